/*
 * Renders FriendCard by itself and checks which controls a status brings out, what pressing them
 * does, and how picture, school and language change the drawing. Each case goes through
 * renderCard, which hands back fresh mocks, and then finds the card's parts by testID. The locale
 * and the store outlive a render, so both are put back before each case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setLocale } from '../core/i18n/Translations';
import * as navigation from '../core/shell/navigation';
import { clearStorage, getData } from '../core/store/LocalStore';
import { Images } from '../core/ui/images';

import { FriendCard, type FriendCardProps } from './FriendCard';

/**
 * The prefix FriendCard builds when it gets no testID, so the 7 must stay equal to the friend_id
 * in renderCard.
 */
const card = 'community.friendCard.7';
const element = (name: string) => screen.queryByTestId(`${card}.${name}`);

/**
 * The overrides are spread last and so win over the mocks: after a case passes its own
 * delete_callback, the returned one is no longer wired to the card.
 */
function renderCard(overrides: Partial<FriendCardProps> = {}) {
  const callbacks = { delete_callback: jest.fn(), accept_callback: jest.fn(), add_callback: jest.fn() };
  render(
    <FriendCard
      status="friend"
      friend_id={7}
      friend_name="Karim Adel"
      friend_avatar="http://127.0.0.1/uploads/profile/k.png"
      friend_schoolname="Nile School"
      {...callbacks}
      {...overrides}
    />,
  );
  return callbacks;
}

beforeEach(async () => {
  setLocale('en');
  await clearStorage();
});

afterEach(() => jest.restoreAllMocks());

describe('FriendCard', () => {
  // status, with a delete_callback → the column's element, whether the remove button shows
  it.each([
    ['friend', true, 'showProfile', true],
    ['friend', false, 'showProfile', false],
    ['request', true, 'notAccepted', true],
    ['request', false, 'notAccepted', false],
    ['commingrequest', true, 'accept', true],
    ['commingrequest', false, 'accept', false],
    ['add', true, 'add', false],
    ['add', false, 'add', false],
    ['blocked', true, null, true],
    ['', false, null, false],
  ])(
    'status %j with delete_callback %s shows %s, remove button %s',
    (status, withDelete, shown, removable) => {
      // The null has to be passed outright; leaving the key out would keep renderCard's mock, and
      // the remove button would show.
      renderCard({ status, delete_callback: withDelete ? jest.fn() : null });
      for (const name of ['showProfile', 'notAccepted', 'accept', 'add']) {
        // A row whose expected element is null matches none of the four names, so all four must be
        // absent.
        expect(element(name) !== null).toBe(name === shown);
      }
      expect(element('remove') !== null).toBe(removable);
      expect(screen.getByTestId(`${card}.name`)).toHaveTextContent('Karim Adel');
      expect(screen.getByTestId(`${card}.school`)).toHaveTextContent('Nile School');
    },
  );

  it('shows the texts of each state', () => {
    renderCard({ status: 'request' });
    expect(element('notAccepted')).toHaveTextContent("Your request hasn't accepted yet");
    screen.unmount();
    renderCard({ status: 'commingrequest' });
    expect(element('accept')).toHaveTextContent('Accept');
    screen.unmount();
    renderCard({ status: 'add' });
    expect(element('add')).toHaveTextContent('Add Friend');
    screen.unmount();
    renderCard({ status: 'friend' });
    expect(element('showProfile')).toHaveTextContent('Show Portfolio');
  });

  it('each button runs its own callback, and only that one', () => {
    // This status draws two buttons at once, so swapped handlers would show up here.
    const remove = renderCard({ status: 'commingrequest' });
    fireEvent.press(element('accept')!);
    expect(remove.accept_callback).toHaveBeenCalledTimes(1);
    expect(remove.delete_callback).not.toHaveBeenCalled();
    fireEvent.press(element('remove')!);
    expect(remove.delete_callback).toHaveBeenCalledTimes(1);
    screen.unmount();

    const add = renderCard({ status: 'add' });
    fireEvent.press(element('add')!);
    expect(add.add_callback).toHaveBeenCalledTimes(1);
    expect(add.delete_callback).not.toHaveBeenCalled();
  });

  it('Show Portfolio stores whose portfolio to show, then opens the portfolio', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    renderCard({ status: 'friend', friend_id: 7 });
    fireEvent.press(element('showProfile')!);
    expect(push).toHaveBeenCalledWith('Portfolio');
    // The card does not wait for its write, so the value is polled; the number 7 reads back as the
    // text '7'.
    await waitFor(async () => expect(await getData('portoflio_temp_id')).toBe('7'));
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows the default picture when the avatar is %s', (_label, avatar) => {
    renderCard({ friend_avatar: avatar });
    expect(element('defaultAvatar')).toHaveProp('source', Images.defaultUser);
    expect(element('avatar')).toBeNull();
  });

  it("shows the person's picture, and the default one when it cannot be loaded", () => {
    renderCard();
    expect(element('avatar')).toHaveProp('source', { uri: 'http://127.0.0.1/uploads/profile/k.png' });
    // The failed load changes the picture's testID from avatar to defaultAvatar, so the part is
    // looked up anew.
    fireEvent(element('avatar')!, 'error');
    expect(element('defaultAvatar')).toHaveProp('source', Images.defaultUser);
  });

  it('leaves the school out when there is none', () => {
    renderCard({ friend_schoolname: null });
    expect(element('school')).toBeNull();
  });

  it('draws the Arabic texts in Arabic', () => {
    // The card looks its texts up while rendering, so the language is set first.
    setLocale('ar');
    renderCard({ status: 'commingrequest' });
    expect(element('accept')).toHaveTextContent('قبول');
  });
});

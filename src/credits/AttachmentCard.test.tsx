/*
 * Renders the card alone with a full set of props, changes one or two of them per test, and checks
 * the picture area, the badge, the texts and the tap. Navigation is replaced by a recorded call,
 * so a tap is judged by the arguments given to push.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';

import { AttachmentCard, type AttachmentCardProps } from './AttachmentCard';

// Only push is replaced; the rest of the navigation module stays real.
jest.mock('../core/shell/navigation', () => ({
  ...jest.requireActual('../core/shell/navigation'),
  push: jest.fn(),
}));

/**
 * The overrides are spread last and win over the defaults. The defaults leave out belong, so a
 * plain card() has no badge.
 */
const card = (extra: Partial<AttachmentCardProps> = {}): AttachmentCardProps => ({
  title: 'My lesson plan',
  date: '2026-03-01 10:00:00',
  ev_id: 5,
  type: 'pdf',
  link: 'http://localhost/uploads/plan.pdf',
  ...extra,
});

beforeEach(() => {
  setLocale('en');
  jest.mocked(push).mockClear();
});

describe('AttachmentCard', () => {
  it.each([
    ['image', 'credits.attachment.5.image'],
    ['pdf', 'credits.attachment.5.icon.pdf'],
    ['video', 'credits.attachment.5.icon.video'],
    ['link', 'credits.attachment.5.icon.link'],
  ])('draws a %s evidence by its type', async (type, shown) => {
    render(<AttachmentCard {...card({ type })} />);
    // Icons draw once their font is loaded.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('credits.attachment.5.picture')).not.toBeEmptyElement();
    // The address ends in .pdf and is still drawn as a picture: the type decides, not the file
    // name.
    if (type === 'image') {
      expect(screen.getByTestId(shown)).toHaveProp('source', { uri: 'http://localhost/uploads/plan.pdf' });
    }
  });

  // 'toString' is inherited by plain objects, so a bare lookup in the icon table would find a
  // function. The card's own-property check keeps it out.
  it.each(['audio', '', 'toString'])('leaves the picture area empty for type %j', (type) => {
    render(<AttachmentCard {...card({ type })} />);
    expect(screen.getByTestId('credits.attachment.5.picture')).toBeEmptyElement();
  });

  it('leaves a picture without an address empty', () => {
    render(<AttachmentCard {...card({ type: 'image', link: null })} />);
    expect(screen.getByTestId('credits.attachment.5.picture')).toBeEmptyElement();
  });

  it.each([
    ['self', '#A0DEFF', 'Progression Point'],
    ['peer', '#FFB4FF', 'Peer PP'],
    ['mentor', '#D8FFBC', 'mentor PP'],
  ] as const)('shows the %s badge', (belong, colour, text) => {
    render(<AttachmentCard {...card({ belong })} />);
    const badge = screen.getByTestId('credits.attachment.5.badge');
    expect(badge).toHaveStyle({ backgroundColor: colour });
    expect(badge).toHaveTextContent(text);
  });

  it('has no badge without belong, and shows the title and the date as sent', () => {
    render(<AttachmentCard {...card()} />);
    expect(screen.queryByTestId('credits.attachment.5.badge')).toBeNull();
    expect(screen.getByText('My lesson plan')).toBeTruthy();
    expect(screen.getByText('2026-03-01 10:00:00')).toBeTruthy();
  });

  it('opens the progression point of its evidence on a tap', () => {
    // The id is a string here and must reach push as '12', not as the number 12.
    render(<AttachmentCard {...card({ ev_id: '12' })} />);
    fireEvent.press(screen.getByTestId('credits.attachment.12'));
    expect(push).toHaveBeenCalledWith('ProgressionPoint', { evidence_Id: '12' });
  });
});

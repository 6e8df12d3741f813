/**
 * Screen-reader labels of icon-only controls follow the current language: a sample of the
 * shared ones (bell, menu, dialog close) and of the cards (like with its count, remove).
 */
import { render, screen } from '@testing-library/react-native';

// Tests may reach a feature's card directly; screens go through the feature's index.
import { FriendCard } from '../src/community/FriendCard';
import { PostCard } from '../src/community/PostCard';
import { setLocale } from '../src/core/i18n/Translations';
import { MenuButton } from '../src/core/shell/MenuButton';
import { FadeModal } from '../src/core/ui/FadeModal';
import { NotificationBell } from '../src/core/ui/NotificationBell';
import { NotificationItem } from '../src/notifications/NotificationItem';

// The locale is shared by the whole module, and the last table row leaves it at Arabic; this puts
// English back.
afterAll(() => setLocale('en'));

// Each test below runs once per table row, so both rows need the same keys. `as const` keeps the
// locales as literal types instead of plain strings.
describe.each([
  [
    'en',
    {
      bell: 'Notifications',
      menu: 'Menu',
      like: '3 Like',
      comment: '2 Comment',
      remove: 'Remove',
      close: 'Close',
      read: 'Read',
      unread: 'Unread',
    },
  ],
  [
    'ar',
    {
      bell: 'الإشعارات',
      menu: 'القائمة',
      like: '3 إعجاب',
      comment: '2 تعليق',
      remove: 'إزالة',
      close: 'إغلاق',
      read: 'مقروء',
      unread: 'غير مقروء',
    },
  ],
] as const)('labels in %s', (locale, expected) => {
  // Set in a hook and not in the describe body: bodies all run while tests are collected, so the
  // last row's locale would then hold for both languages.
  beforeEach(() => setLocale(locale));

  it('the bell and the menu button are buttons named in the language', () => {
    render(
      <>
        <NotificationBell />
        <MenuButton />
      </>,
    );
    // The lookup goes by role and name, and the testID then proves that the right control was
    // found. Looking up by testID alone would not show what a screen reader announces.
    expect(screen.getByRole('button', { name: expected.bell })).toHaveProp('testID', 'core.notificationBell');
    expect(screen.getByRole('button', { name: expected.menu })).toHaveProp('testID', 'core.menuButton');
  });

  it('like carries its count, comment its count; both are buttons', () => {
    render(
      <PostCard
        post_id={4}
        type="link"
        link="https://example.org"
        no_likes={3}
        comments_length={2}
        author={{ name: 'Mona' }}
      />,
    );
    // The count leads the word in both languages: `no_likes={3}` gives `3 Like` in English, and
    // `comments_length={2}` gives `2 Comment`.
    expect(screen.getByRole('button', { name: expected.like })).toHaveProp('testID', 'community.post.4.like');
    expect(screen.getByRole('button', { name: expected.comment })).toHaveProp(
      'testID',
      'community.post.4.comment',
    );
    // The author's picture opens the portfolio and is named after the author.
    expect(screen.getByRole('button', { name: 'Mona' })).toHaveProp('testID', 'community.post.4.avatar');
  });

  it('a null like count is read as 0', () => {
    render(<PostCard post_id={5} type="link" no_likes={null} />);
    // The expected text is derived from the table: `3 Like` becomes `0 Like`. This works while the
    // like label holds a single 3, since `replace` with a string changes the first match only.
    expect(screen.getByTestId('community.post.5.like')).toHaveProp(
      'accessibilityLabel',
      expected.like.replace('3', '0'),
    );
  });

  it('the remove button of a friend card is named', () => {
    render(<FriendCard status="other" friend_id={7} friend_name="Karim" delete_callback={() => undefined} />);
    // The expected name is the bare action, without the friend's name, which is why the testID
    // with id 7 is checked as well.
    expect(screen.getByRole('button', { name: expected.remove })).toHaveProp(
      'testID',
      'community.friendCard.7.remove',
    );
  });

  it('a dialog is named, and its backdrop closes it under a named button', () => {
    render(
      <FadeModal visible onClose={() => undefined} label="Week" testID="dialog">
        <></>
      </FadeModal>,
    );
    // `Week` is passed in by the caller and stays the same in both languages; only the backdrop's
    // name follows the locale. The backdrop's testID is the dialog's with `.backdrop` added.
    expect(screen.getByTestId('dialog')).toHaveProp('aria-label', 'Week');
    expect(screen.getByRole('button', { name: expected.close })).toHaveProp('testID', 'dialog.backdrop');
  });

  it('a notification row is a list item whose circle says whether it is read', () => {
    render(
      <>
        {[false, true].map((read, i) => (
          <NotificationItem
            key={i}
            id={i}
            type="LikeToPostNotification"
            from="Mona"
            fromId={3}
            data_object={{}}
            sent_at="2026-01-01 10:00:00"
            read_at={read}
          />
        ))}
      </>,
    );
    // A row groups its sentence and button, so it is a list item without being one element for readers.
    for (const id of [0, 1])
      expect(screen.getByTestId(`notifications.item.${id}`)).toHaveProp('role', 'listitem');
    // Both rows are on screen together, so a circle that ignored `read_at` would give two equal
    // names and fail one of the lookups.
    expect(screen.getByRole('img', { name: expected.unread })).toHaveProp(
      'testID',
      'notifications.item.0.circle',
    );
    expect(screen.getByRole('img', { name: expected.read })).toHaveProp(
      'testID',
      'notifications.item.1.circle',
    );
  });
});

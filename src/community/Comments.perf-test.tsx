/**
 * Render counts of the comments screen (Reassure): typing in the write panel draws the panel
 * again, never the comments above it. Each comment row counts its own renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';

import { drawerSceneElement } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

import type { CommentItemProps } from './CommentItem';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and lets its
 * factory use outer variables only when their names begin that way.
 */
const mockRowRenders: (number | null)[] = [];
jest.mock('./CommentItem', () => {
  const actual = jest.requireActual<typeof import('./CommentItem')>('./CommentItem');
  return {
    ...actual,
    CommentItem: (props: CommentItemProps) => {
      mockRowRenders.push(props.id);
      // The real component is called as a plain function, not rendered as a child element, so its
      // hooks belong to this wrapper and one push stands for one render of the row.
      return actual.CommentItem(props);
    },
  };
});

const server = withScriptedServer();
const listPath = '/api/learner/getComments';

const comment = (id: number) => ({
  id,
  learner: { id: 20 + id, short_name: `Teacher ${id}`, avatar: null },
  body: `Comment ${id}`,
  created_at: '2026-03-01 10:00:00',
});

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
  setData('accessToken', 'tok-9');
  setData('profile', { id: 7, short_name: 'Mona', avatar: null });
  server.on('GET', listPath, { body: { evidence: { id: 5, comments: [1, 2, 3, 4, 5].map(comment) } } });
  // Emptied in place, because the mocked component holds on to this same array.
  mockRowRenders.length = 0;
});

/** Waits until the rows stop drawing (each row reads the signed-in user's id once, after it mounts). */
async function rowsSettled() {
  // Minus one can't equal a length, so at least one 20 ms pause happens even when nothing has been
  // drawn yet.
  let seen = -1;
  while (seen !== mockRowRenders.length) {
    seen = mockRowRenders.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

describe('comments render counts', () => {
  it('typing five letters draws no comment row', async () => {
    const whileTyping: number[] = [];
    const results = await measureRenders(drawerSceneElement('Comments', { post_id: 5, post_index: 0 }), {
      runs: 5,
      scenario: async () => {
        await screen.findByTestId('community.comment.5');
        await rowsSettled();
        // Rows drawn while mounting and settling are left out: only the growth from here to the
        // push below counts as typing.
        const before = mockRowRenders.length;
        let text = '';
        for (const letter of 'hello') {
          text += letter;
          fireEvent.changeText(screen.getByTestId('community.comments.input'), text);
        }
        expect(screen.getByTestId('community.comments.input').props.value).toBe('hello');
        whileTyping.push(mockRowRenders.length - before);
      },
    });
    console.log(
      `comments, typing: ${results.meanCount} commits per run (runs ${results.counts.join(', ')}); comment rows drawn while typing ${whileTyping.join(', ')}`,
    );
    // With five measured runs this expects six entries. The length is checked first because an
    // empty array would pass the comparison below without any scenario having run.
    expect(whileTyping).toHaveLength(results.counts.length + 1); // the warm-up run as well
    expect(whileTyping).toEqual(whileTyping.map(() => 0));
  });
});

/*
 * Checks first the arithmetic that turns a scroll offset into a page, then the same behaviour in a
 * rendered row. The row is reached through `StatementsPage` with a scripted answer, so grouping,
 * card width and dots are tested as the page produces them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderDrawerScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setData } from '../core/store/LocalStore';

import { pageAt } from './StatementRow';

const server = withScriptedServer();

beforeEach(() => {
  setData('accessToken', 'tok-s');
  server.on('GET', '/api/learner/currnetUserInfo', { status: 500, body: {} });
});

describe('the page of a sideways row', () => {
  // 190 / 390 is 0.49 and rounds to page 0, while 200 / 390 is 0.51 and rounds to 1. 5000 gives 13
  // and is held at the last page, 2. A width or page count of 0 gives page 0.
  it.each([
    [0, 390, 3, 0],
    [190, 390, 3, 0],
    [200, 390, 3, 1],
    [390, 390, 3, 1],
    // Right-to-left browsers count offsets down from 0.
    [-780, 390, 3, 2],
    [5000, 390, 3, 2],
    [100, 0, 3, 0],
    [100, 390, 0, 0],
  ])('offset %p of pages %p wide, %p pages: page %p', (offset, width, pages, page) => {
    expect(pageAt(offset, width, pages)).toBe(page);
  });
});

describe('statement rows', () => {
  const statement = (id: number) => ({
    id,
    state: 'opened',
    level_id: 1,
    second_lang_statement: `Statement ${id}`,
  });

  it('page card by card, each card as wide as the window less 20, with a dot per card that follows', async () => {
    server.on('GET', '/api/learner/topic/statements/1', {
      body: { statements: [[statement(1), statement(2), statement(3)], [statement(4)]] },
    });
    renderDrawerScene('StatementsPage', { topicID: 0 });
    const row = await screen.findByTestId('tracks.statements.row.0');
    const { width } = Dimensions.get('window');
    expect(row).toHaveProp('pagingEnabled', true);
    expect(StyleSheet.flatten(screen.getByTestId('tracks.statements.card.2').props.style).width).toBe(
      width - 20,
    );
    expect(screen.getByTestId('tracks.statements.dots.0').children).toHaveLength(3);
    // A single card needs no dots.
    expect(screen.queryByTestId('tracks.statements.dots.1')).toBeNull();
    // Only the current dot carries a testID, so its index among the dots is the page shown; -1
    // would mean that no dot is marked.
    const current = () =>
      screen
        .getByTestId('tracks.statements.dots.0')
        .children.findIndex(
          (dot) => typeof dot !== 'string' && dot.props.testID === 'tracks.statements.dot.0.current',
        );
    expect(current()).toBe(0);
    // The offset is a full window width, not the card's: each card sits in a page as wide as the
    // window.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    expect(current()).toBe(1);
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
    expect(current()).toBe(2);
  });
});

/*
 * Pins down the pure helpers behind the track screens, without rendering anything: status looks,
 * pie arithmetic, statement addresses, connector geometry and the tops of statement lines. Most
 * cases are tables whose rows hold the inputs first and the expected result last. The numbers are
 * written as sums where that shows how a result comes about, such as 14 + 130 / 5. The helpers
 * keep no state between calls here, so the order of the cases does not matter.
 */
import { settings } from '../core/config';

import { connectorsFor, fromStart } from './connectors';
import { nextPieValue, pieTarget, piePercent } from './pie';
import { lineTopFor } from './StatementsPage';
import { levelIndexOf, statementsURL } from './trackPaths';
import { statusesFrom, statusLook } from './trackStatus';

describe('statusLook: only "closed" locks', () => {
  // The match is exact: a capital letter or a trailing space makes the status unknown, which is
  // grey but open. The 'toString' row guards against a lookup that finds members every object
  // inherits.
  it.each([
    ['closed', '#5C5C5C', 'lock', true],
    ['opened', '#FE67A6', 'unlock-alt', false],
    ['in-progress', '#54ACFB', 'unlock-alt', false],
    ['done', '#00C7B3', 'unlock-alt', false],
    ['Closed', '#5C5C5C', 'unlock-alt', false],
    ['closed ', '#5C5C5C', 'unlock-alt', false],
    ['archived', '#5C5C5C', 'unlock-alt', false],
    ['toString', '#5C5C5C', 'unlock-alt', false],
    [undefined, '#5C5C5C', 'unlock-alt', false],
    [null, '#5C5C5C', 'unlock-alt', false],
    [3, '#5C5C5C', 'unlock-alt', false],
  ])('%p → %s %s locked=%p', (status, colour, icon, locked) => {
    expect(statusLook(status)).toEqual({ colour, icon, locked });
  });

  it('reads three statuses by index from any answer', () => {
    expect(statusesFrom({ statuses: ['closed', 'opened', 'done', 'extra'] })).toEqual([
      'closed',
      'opened',
      'done',
    ]);
    // A short list is padded with undefined to three entries, so an index 0..2 can be read without
    // a length check.
    expect(statusesFrom({ statuses: ['opened'] })).toEqual(['opened', undefined, undefined]);
    expect(statusesFrom({ statuses: 'opened' })).toBeNull();
    expect(statusesFrom(null)).toBeNull();
    expect(statusesFrom('<html>')).toBeNull();
  });
});

describe('the pie', () => {
  // A step adds a fifth of the draw and stops at achieved / 64. From 0.2 with draw 0.5 the step
  // would reach 0.3, past 16 / 64, so the result is 0.25.
  it.each([
    // current, achieved, draw → next
    [0, 16, 0, 0],
    [0, 16, 0.5, 0.1],
    [0.01, 16, 0.99, 0.01 + 0.99 * 0.2],
    [0.2, 16, 0.5, 0.25], // overshoot settles on 16 / 64
    [0.25, 16, 0.9, 0.25],
    [0, 0, 0.9, 0],
    [1.05, 70, 0.9, 70 / 64], // not capped at 1
  ])('from %p with %p achieved and draw %p climbs to %p', (current, acheived, draw, next) => {
    // Compared to ten decimals because the sums are floating point.
    expect(nextPieValue(current, acheived, draw)).toBeCloseTo(next, 10);
  });

  it('targets achieved ÷ 64 and shows whole percentages, at most full', () => {
    expect(pieTarget(16)).toBe(0.25);
    expect(pieTarget(Number.NaN)).toBe(0);
    // The text is rounded and held within 0 to 100, while the target is not: 70 / 64 is about 109
    // % but shows as 100%.
    expect([0, 0.25, 0.004, 0.996, 70 / 64, -1].map(piePercent)).toEqual([
      '0%',
      '25%',
      '0%',
      '100%',
      '100%',
      '0%',
    ]);
  });
});

describe('statement paths count from 1 on the server', () => {
  it.each([
    [{ topicID: 0 }, '/api/learner/topic/statements/1'],
    [{ topicID: 2 }, '/api/learner/topic/statements/3'],
    [{ levelID: 0 }, '/api/learner/level/statements/1'],
    [{ levelID: 2 }, '/api/learner/level/statements/3'],
    [{ topicID: null, levelID: 1 }, '/api/learner/level/statements/2'],
  ])('%p → %s', (params, path) => {
    expect(statementsURL(params)).toBe(settings.ServerOrigin + path);
  });

  // A numeric text, a negative number and a fraction are each refused rather than converted, so no
  // request goes out for them.
  it.each([[{}], [{ topicID: '1' }], [{ levelID: -1 }], [{ topicID: 1.5 }]])(
    '%p gives no request',
    (params) => {
      expect(statementsURL(params)).toBeNull();
    },
  );

  // The reverse direction: the server's 1..3 become 0..2, numeric text is accepted here, and
  // anything else gives null.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    ['2', 1],
    [0, null],
    [4, null],
    [undefined, null],
    ['x', null],
  ])('level_id %p is level index %p', (levelID, index) => {
    expect(levelIndexOf(levelID)).toBe(index);
  });
});

describe('level map connectors', () => {
  const label = { x: 14, y: 90, w: 130, h: 52 };
  const icon = { x: 298, y: 80, w: 78, h: 78 };

  it('place levels 0 and 2 from the label and the tile', () => {
    // The middles are 90 + 52 / 2 = 116 and 80 + 78 / 2 = 119; the circle sits 8 above the first,
    // the decoration 10 above the second.
    for (const level of [0, 2]) {
      expect(connectorsFor(level, label, icon, false)).toEqual({
        labelLineTop: 116,
        labelLineStart: 14 + 130 / 5,
        darkCircleTop: 108,
        iconLineTop: 119,
        iconLineStart: 2 * 78 + 50,
        decorationTop: 109,
      });
    }
  });

  // Left to right the icon line starts 50 past the tile's x; right to left it starts at the tile's
  // width, 78.
  it('place level 1 from the label middle, and the tile by direction', () => {
    const ltr = connectorsFor(1, { ...label, x: 246 }, { ...icon, x: 14 }, false);
    expect(ltr.labelLineStart).toBe(246 + 65);
    expect(ltr.iconLineStart).toBe(14 + 50);
    expect(connectorsFor(1, { ...label, x: 246 }, { ...icon, x: 14 }, true).iconLineStart).toBe(78);
  });

  it('count measured offsets from the start edge', () => {
    expect(fromStart(14, 78, 390, false)).toBe(14);
    // Mirrored by hand: 390 - 14 - 78 = 298.
    expect(fromStart(14, 78, 390, true)).toBe(298);
  });
});

describe('statement line tops', () => {
  // Without levels the top is half the group's height. By level, groups 0 to 2 add an offset to
  // that half, and group 3 stays at 0.
  it.each([
    [0, 140, false, 70],
    [3, 140, false, 70],
    [0, 218, true, 39 + 109],
    [1, 182, true, 21 + 91],
    [2, 182, true, 21 + 91],
    [3, 182, true, 0],
  ])('group %p of height %p (by level: %p) → %p', (group, height, byLevel, top) => {
    expect(lineTopFor(group, height, byLevel)).toBe(top);
  });
});

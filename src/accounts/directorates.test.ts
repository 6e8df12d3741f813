/*
 * Checks how `directorateEntries` turns an answer of unknown shape into a usable list: both
 * container shapes, the order of the entries, and what is dropped or filled in.
 */
import { directorateEntries } from './directorates';

describe('directorateEntries', () => {
  it('takes an object member by member, whole-number keys ascending', () => {
    // JavaScript lists whole-number keys in ascending order however they are written, so 10, 2, 1
    // come out as 1, 2, 10.
    const answer = {
      10: { key: 10, moderya: 'Ten', edarat: ['t1'] },
      2: { key: 2, moderya: 'Two', edarat: ['a', 'b'] },
      1: { key: 1, moderya: 'One', edarat: [] },
    };
    expect(directorateEntries(answer)).toEqual([
      { key: 1, moderya: 'One', edarat: [] },
      { key: 2, moderya: 'Two', edarat: ['a', 'b'] },
      { key: 10, moderya: 'Ten', edarat: ['t1'] },
    ]);
  });

  it('takes an array in its order', () => {
    expect(
      directorateEntries([
        { key: 'b', moderya: 'B', edarat: ['x'] },
        { key: 'a', moderya: 'A', edarat: [] },
      ]).map((e) => e.key),
    ).toEqual(['b', 'a']);
  });

  // The number 7 becomes the text `7`, while null and the record are filtered out. A missing key
  // becomes `#` and the member's position, here `#0`.
  it.each([
    ['an error object', { message: 'Server Error' }, []],
    ['a text', 'oops', []],
    ['null', null, []],
    ['an entry without a name', [{ key: 1, edarat: ['x'] }], []],
    ['an entry without administrations', [{ key: 1, moderya: 'A' }], [{ key: 1, moderya: 'A', edarat: [] }]],
    [
      'administrations that are not names',
      [{ key: 1, moderya: 'A', edarat: ['x', null, { a: 1 }, 7] }],
      [{ key: 1, moderya: 'A', edarat: ['x', '7'] }],
    ],
    ['an entry without a key', [{ moderya: 'A', edarat: [] }], [{ key: '#0', moderya: 'A', edarat: [] }]],
  ])('keeps only usable entries of %s', (_name, answer, entries) => {
    expect(directorateEntries(answer)).toEqual(entries);
  });
});

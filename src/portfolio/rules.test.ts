/*
 * Calls the portfolio's small rules directly, with no screen rendered. Most groups are tables of
 * an input and its expected result, with the edge values beside the ordinary ones. The CV address
 * group alone changes shared state: it overwrites the server origin in the settings and puts it
 * back after each test.
 */
import { settings } from '../core/config';

import { appendEntries, cvAddress, exceedsLimit, placeLine, pointKind } from './rules';

describe('portfolio rules', () => {
  // The limit itself still passes and one byte more is refused; an unknown size (null) is let
  // through.
  it.each([
    [3_000_000, false],
    [3_000_001, true],
    // 3 MiB is over the decimal limit
    [3_145_728, true],
    [0, false],
    [null, false],
  ])('a file of %p bytes exceeds the limit: %p', (size, refused) => {
    expect(exceedsLimit(size)).toBe(refused);
  });

  it.each([
    ['Cairo', 'Nasr City', 'Cairo | Nasr City'],
    ['Cairo', '', 'Cairo'],
    ['', '', ''],
  ])('place of %p and %p reads %p', (moderya, edara, line) => {
    expect(placeLine(moderya, edara)).toBe(line);
  });

  it.each([
    [0, 'self'],
    [1, 'peer'],
    [2, 'mentor'],
    [5, undefined],
    [-1, undefined],
    [null, undefined],
  ])('ev_type %p gives the kind %p', (evType, kind) => {
    expect(pointKind(evType)).toBe(kind);
  });

  describe('CV address', () => {
    const origin = settings.ServerOrigin;
    afterEach(() => {
      settings.ServerOrigin = origin;
    });

    it('is the server origin, "/" and the path, or none without a path', () => {
      settings.ServerOrigin = 'https://platform.example.org';
      expect(cvAddress('uploads/cv/a.pdf')).toBe('https://platform.example.org/uploads/cv/a.pdf');
      expect(cvAddress(null)).toBeNull();
      expect(cvAddress('')).toBeNull();
    });

    it('is never an address of another scheme', () => {
      settings.ServerOrigin = 'javascript:alert(1)//';
      expect(cvAddress('uploads/cv/a.pdf')).toBeNull();
    });
  });

  describe('appending a page of entries', () => {
    const e = (id: number) => ({ id, description: `entry ${id}` });

    it('keeps the order received and leaves out entries already shown', () => {
      // Entry 2 is already shown and the second 1 repeats inside the page, so only 1 and 0 are
      // added.
      expect(appendEntries([e(3), e(2)], [e(2), e(1), e(1), e(0)]).map((x) => x.id)).toEqual([3, 2, 1, 0]);
    });

    it('gives the same list back when the page brings nothing new (no re-render)', () => {
      const shown = [e(1)];
      // `toBe` compares identity; an equal copy would fail here.
      expect(appendEntries(shown, [e(1)])).toBe(shown);
    });
  });
});

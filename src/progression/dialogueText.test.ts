/*
 * Pins how server times are cut to their dates and joined into one text.
 */
import { datePart, visitDates } from './dialogueText';

describe('dialogue dates', () => {
  // The cut falls at the first blank: a leading one, at index 0, leaves an empty text.
  it.each([
    ['2026-03-01 09:30:00', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['', ''],
    [' 09:30:00', ''],
    ['2026-03-01  09:30', '2026-03-01'],
  ])('the date part of %p is %p', (time, expected) => {
    expect(datePart(time)).toBe(expected);
  });

  it('joins the two date parts with "/" and no blanks, times left out', () => {
    expect(visitDates('2026-03-01 09:30:00', '2026-03-04 18:00:01')).toBe('2026-03-01/2026-03-04');
    expect(visitDates('2026-03-01', '2026-03-04 18:00:01')).toBe('2026-03-01/2026-03-04');
  });
});

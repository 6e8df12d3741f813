/*
 * Feeds the answer readers values of right and wrong types and checks the default each one falls
 * back to. Text, number, id and flag readers are tried on single values, then list and record
 * readers, then `readItems` and `readPage`, which build on them. The last group covers words such
 * as "null" that count as no text.
 */
import {
  readFlag,
  readId,
  readItems,
  readList,
  readListOf,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readPage,
  readRecord,
  readText,
  sameId,
} from './readers';

/**
 * An error page in place of an answer. As text it is kept whole; as a number or a page it gives
 * the defaults.
 */
const html = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

describe('answer readers take odd values calmly', () => {
  it.each<[unknown, string, string | null]>([
    ['plain', 'plain', 'plain'],
    ['', '', ''],
    [12, '12', '12'],
    [0, '0', '0'],
    [NaN, '', null],
    [Infinity, '', null],
    [true, 'true', 'true'],
    [null, '', null],
    [undefined, '', null],
    [{ en: 'an object where text is due' }, '', null],
    [['a', 'list'], '', null],
    [html, html, html],
  ])('text from %p', (value, text, optional) => {
    // The two readers differ only where nothing can be read: '' against null. An empty text is a
    // real text, so the optional reader keeps it as ''.
    expect(readText(value)).toBe(text);
    expect(readOptionalText(value)).toBe(optional);
  });

  it('text falls back to the given default', () => {
    expect(readText({}, '-')).toBe('-');
  });

  it.each<[unknown, number, number | null]>([
    [7, 7, 7],
    [-1.5, -1.5, -1.5],
    ['12', 12, 12],
    [' 3.5 ', 3.5, 3.5],
    ['1e3', 1000, 1000],
    ['', 0, null],
    ['   ', 0, null],
    ['12a', 0, null],
    ['NaN', 0, null],
    [NaN, 0, null],
    [true, 0, null],
    [null, 0, null],
    [{ value: 1 }, 0, null],
    [[1], 0, null],
    [html, 0, null],
  ])('number from %p', (value, number, optional) => {
    // A default of 0 looks the same as a real 0; only the optional reader's null tells them apart.
    // Blank text needs its own check, since `Number('   ')` is 0.
    expect(readNumber(value)).toBe(number);
    expect(readOptionalNumber(value)).toBe(optional);
  });

  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    [7.5, null],
    ['x', null],
    [null, null],
    [{}, null],
  ])('id from %p', (value, id) => {
    expect(readId(value)).toBe(id);
  });

  it('compares ids by value, never two missing ones', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(7, 8)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    // Both sides read as null here, so comparing them alone would call them equal; `sameId` first
    // requires the left id to be readable.
    expect(sameId(null, 'x')).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [2, false],
    ['yes', false],
    [null, false],
    [{}, false],
    [[1], false],
  ])('flag from %p', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [null, []],
    ['text', []],
    [{ 0: 'a' }, []],
  ])('list from %p', (value, list) => {
    expect(readList(value)).toEqual(list);
  });

  it.each<[unknown, object]>([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [[{ a: 1 }], {}],
    ['text', {}],
  ])('record from %p', (value, record) => {
    expect(readRecord(value)).toEqual(record);
  });

  it('drops the list items its reader refuses', () => {
    // The reader gives 1, null, null, 2 and null for the five entries, and the nulls are left out.
    // `readRecord` turns null and 'x' into empty records, so reading `.id` cannot throw.
    const ids = readListOf([{ id: 1 }, null, 'x', { id: '2' }, { id: {} }], (entry) =>
      readId(readRecord(entry).id),
    );
    expect(ids).toEqual([1, 2]);
  });
});

describe('paged lists', () => {
  it('reads data as an array or as an object keyed by position, in position order', () => {
    expect(readItems(['a', 'b'])).toEqual(['a', 'b']);
    // Positions compare as numbers, so 10 comes after 2; compared as text, "10" would come before
    // "2".
    expect(readItems({ 10: 'k', 2: 'c', 0: 'a', 1: 'b' })).toEqual(['a', 'b', 'c', 'k']);
    expect(readItems(null)).toEqual([]);
    expect(readItems('data')).toEqual([]);
  });

  it('reads page numbers sent as text', () => {
    const page = readPage({ current_page: '2', last_page: '3', data: { 0: { id: 5 } } }, (e) =>
      readId(readRecord(e).id),
    );
    expect(page).toEqual({ current_page: 2, last_page: 3, items: [5] });
  });

  it.each<[string, unknown, number]>([
    ['no answer', null, 1],
    ['an HTML page', html, 1],
    ['a list answer', [1, 2], 1],
    ['data null', { current_page: 1, last_page: 4, data: null }, 4],
    ['no last_page', { current_page: 3, data: [] }, 3],
  ])('a malformed page (%s) gives no items and never a page past the last', (_, answer, last) => {
    // `last_page` falls back to `current_page`, and that to 1. With only `current_page: 3` the
    // last page is 3, so no further page is asked for; a readable `last_page` of 4 is kept even
    // though `data` is null.
    const page = readPage(answer, (e) => e);
    expect(page.items).toEqual([]);
    expect(page.last_page).toBe(last);
  });
});

describe('texts that stand for a missing value', () => {
  // The text is trimmed before it is looked up, which is why ' null ' is missing too.
  it.each(['null', 'undefined', 'NaN', '[object Object]', ' null '])('%j reads as missing', (text) => {
    expect(readText(text)).toBe('');
    expect(readText(text, 'fallback')).toBe('fallback');
    expect(readOptionalText(text)).toBeNull();
  });

  it('keeps texts that only contain such a word', () => {
    // Only the whole text is compared, and with its case, so real sentences and names survive.
    expect(readText('null and void')).toBe('null and void');
    expect(readOptionalText('Nullable')).toBe('Nullable');
  });
});

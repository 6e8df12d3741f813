/*
 * Pins down the rules an evidence form applies before a credit is sent. Sizes, links and
 * descriptions are checked with tables of inputs and expected answers. The listing tests then
 * carry the list and counter returned by one updateItems call into the next, as a caller has to,
 * because the function keeps no state of its own.
 */
import {
  entryType,
  isBlank,
  isTooLarge,
  kindOfType,
  linkIsValid,
  updateItems,
  withHttp,
  type FileKind,
} from './evidence';

// A limit counts 1,000,000 bytes to the megabyte, so a PDF of 3 * 1024 * 1024 = 3,145,728 bytes is
// over the 3,000,000 limit.
describe('size limits are decimal and inclusive', () => {
  it.each<[FileKind, number, boolean]>([
    ['pdf', 3_000_000, false],
    ['pdf', 3_000_001, true],
    ['image', 7_000_000, false],
    ['image', 7_000_001, true],
    ['video', 20_000_000, false],
    ['video', 20_000_001, true],
    ['pdf', 3 * 1024 * 1024, true],
    ['image', 0, false],
  ])('%s of %p bytes too large: %p', (kind, size, tooLarge) => {
    expect(isTooLarge(kind, size)).toBe(tooLarge);
  });

  it('an unknown size is left to the server', () => {
    expect(isTooLarge('video', null)).toBe(false);
  });
});

// The pattern may match anywhere in the text. "ab.abcde" fails because no word boundary follows
// its second, third or fourth letter, and "ab.ab_c" because an underscore or digit counts as part
// of the word; adding "xy.org" makes the whole text pass.
describe('the link check', () => {
  it.each([
    ['ab.cd', true],
    ['a.bc', false],
    ['word', false],
    ['ab.abcde', false],
    ['ab.abcd', true],
    ['ab.ab_c', false],
    ['ab.ab1', false],
    ['ab.abcde see xy.org', true],
    ['https://www.youtube.com/watch?v=abc', true],
    ['youtu.be/xyz', true],
    ['  look at my.site now', true],
    ['', false],
    ['..', false],
    ['ab.c', false],
  ])('%p passes: %p', (text, passes) => {
    expect(linkIsValid(text)).toBe(passes);
  });
});

// Only a lower-case "http" is looked for, at any position, so the capital form gets a second
// scheme and "example.com/http" gets none.
describe('"http://" in front of a link', () => {
  it.each([
    ['youtu.be/x', 'http://youtu.be/x'],
    ['HTTP://EXAMPLE.COM', 'http://HTTP://EXAMPLE.COM'],
    ['https://example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['example.com/http', 'example.com/http'],
    ['', ''],
  ])('%p is sent as %p', (typed, sent) => {
    expect(withHttp(typed)).toBe(sent);
  });
});

it.each([
  ['', true],
  ['   ', true],
  ['\n\t', true],
  [' a ', false],
])('description %p is blank: %p', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});

describe('listing items', () => {
  it.each([
    ['image/png', 'image'],
    ['image/jpeg', 'image'],
    ['video/mp4', 'video'],
    ['application/pdf', 'pdf'],
    ['link', 'link'],
    ['', 'link'],
  ])('type %p is a %s', (type, kind) => {
    expect(kindOfType(type)).toBe(kind);
  });

  // The keys are the counter at each call: 0 for a.png, 1 for doc.pdf, 2 for b.jpg, which takes
  // over the first position.
  it('keeps one row per kind: a second picture replaces the first in place', () => {
    let list = updateItems([], 0, { text: 'a.png', type: 'image/png' });
    list = updateItems(list.uploadedType, list.counter, { text: 'doc.pdf', type: 'application/pdf' });
    list = updateItems(list.uploadedType, list.counter, { text: 'b.jpg', type: 'image/jpeg' });
    expect(list.uploadedType).toEqual([
      { key: 2, text: 'b.jpg', type: 'image/jpeg' },
      { key: 1, text: 'doc.pdf', type: 'application/pdf' },
    ]);
    // The counter follows calls, not rows: three calls left two rows, and a replaced row still
    // gets a fresh key.
    expect(list.counter).toBe(3);
    expect(list.uploaded).toBe(true);
    list = updateItems(list.uploadedType, list.counter, { text: 'x.org', type: 'link' });
    list = updateItems(list.uploadedType, list.counter, { text: 'y.org', type: 'link' });
    expect(list.uploadedType.map((e) => e.text)).toEqual(['b.jpg', 'doc.pdf', 'y.org']);
  });

  // A zip type reads as the pdf kind, which differs from the picked image kind, so the image
  // wildcard is listed instead.
  it.each<[FileKind, string | null, string]>([
    ['image', 'image/png', 'image/png'],
    ['image', null, 'image/*'],
    ['image', 'application/zip', 'image/*'],
    ['pdf', null, 'application/pdf'],
    ['video', 'video/mp4', 'video/mp4'],
    ['video', '', 'video/*'],
  ])('a %s picked with type %p is listed as %p', (kind, mime, type) => {
    expect(entryType(kind, mime)).toBe(type);
  });
});

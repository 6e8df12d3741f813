import { readsAsNumber, searchKindFor } from './numberRule';

describe('readsAsNumber', () => {
  it.each([
    // digits, with blanks around them
    [' 100004 ', true],
    ['100004', true],
    ['\t42\n', true],
    // empty, or blanks only, counts as a number
    ['', true],
    ['   ', true],
    // sign, decimal point, exponent
    ['-1.5e3', true],
    ['+7', true],
    ['1.', true],
    ['.5', true],
    ['1e5', true],
    ['2E-3', true],
    // not numbers: a second point, letters, an at sign, a lone sign or point, inner blanks
    ['1.2.3', false],
    ['12a', false],
    ['a@b.org', false],
    ['100004@school.org', false],
    ['-', false],
    ['.', false],
    ['1e', false],
    ['e5', false],
    ['1 2', false],
    ['--1', false],
    // forms a general number parser takes but that are no decimal teacher code
    ['0x1F', false],
    ['Infinity', false],
    ['1_000', false],
  ])('%j reads as a number: %s', (text, expected) => {
    expect(readsAsNumber(text)).toBe(expected);
  });

  it('chooses the code search for numbers and the e-mail search for the rest', () => {
    expect(searchKindFor(' 100004 ')).toBe('search_bycode');
    expect(searchKindFor('')).toBe('search_bycode');
    expect(searchKindFor('a@b.org')).toBe('search');
  });
});

/*
 * Tables for the account form rules. In them true means the text fails, so a row ending in false
 * is an accepted input; `allPassed` is the reverse, true when the form may be sent.
 */
import {
  allPassed,
  confirmationError,
  emailError,
  nationalIdError,
  passwordError,
  phoneError,
} from './validators';

/**
 * The length rules count characters and do not look at their kind, so one repeated digit serves
 * for passwords, phones and ids alike.
 */
const chars = (n: number) => '1'.repeat(n);

describe('form rules', () => {
  it.each([
    ['password of 7 characters', passwordError, chars(7), true],
    ['password of 8 characters', passwordError, chars(8), false],
    ['empty password', passwordError, '', true],
    ['password of 7 characters, one of them outside the basic plane', passwordError, '123456\u{1F511}', true],
    [
      'password of 8 characters, one of them outside the basic plane',
      passwordError,
      '1234567\u{1F511}',
      false,
    ],
    ['phone of 10', phoneError, chars(10), true],
    ['phone of 11', phoneError, chars(11), false],
    ['phone of 12', phoneError, chars(12), true],
    ['phone of 11 Arabic-Indic digits', phoneError, '٠١٢٣٤٥٦٧٨٩٠', false],
    ['national id of 13', nationalIdError, chars(13), true],
    ['national id of 14', nationalIdError, chars(14), false],
    ['national id of 15', nationalIdError, chars(15), true],
  ])('%s', (_name, rule, text, error) => {
    expect(rule(text)).toBe(error);
  });

  it.each([
    ['a@b.co', false],
    ['name@mail.com', false],
    ['first.last@mail.example.org', false],
    ['first-last_2@my-school.edu.eg', false],
    ['a@b.com.eg', false],
    ['a@b.info', true], // last dot followed by four word characters
    ['a@b.c', true], // ... by one
    ['a@b.co.uk.info', true], // the last group decides
    ['a..b@mail.com', true], // two dots in a row, local part
    ['a@mail..com', true], // two dots in a row, domain
    ['a.-b@mail.com', true], // a dot and a hyphen in a row
    ['a--b@mail.com', true],
    ['a@b-.com', true],
    ['a@b-c.com', false],
    ['.a@mail.com', true],
    ['a.@mail.com', true],
    ['a@.mail.com', true],
    ['a@mail.com.', true],
    ['a@mail-com', true], // no dot group at the end
    ['amail.com', true],
    ['a@@mail.com', true],
    ['a b@mail.com', true],
    [' a@mail.com', true],
    ['a@mail.com ', true],
    ['أحمد@mail.com', true], // word characters are ASCII letters, digits, underscore
    ['', true],
  ])('e-mail %j → error %s', (text, error) => {
    expect(emailError(text)).toBe(error);
  });

  // Both texts make the pattern give up only after a long run of matching groups: the first ends
  // in four letters, the second has no "@". A pattern that could split the groups in several ways
  // would retry them all and overrun the limit.
  it('answers at once on a long address that fails only at its end', () => {
    const started = Date.now();
    expect(emailError(`${'a.'.repeat(40)}a@${'b.cc.'.repeat(40)}cccc`)).toBe(true);
    expect(emailError(`${'a-'.repeat(5000)}!`)).toBe(true);
    expect(Date.now() - started).toBeLessThan(200);
  });

  // Two empty texts count as equal; an empty password is caught by `passwordError`, not by this
  // rule.
  it.each([
    ['same', 'secret-12', 'secret-12', false],
    ['differs', 'secret-13', 'secret-12', true],
    ['differs in case', 'Secret-12', 'secret-12', true],
    ['both empty', '', '', false],
  ])('confirmation %s', (_name, confirmation, password, error) => {
    expect(confirmationError(confirmation, password)).toBe(error);
  });

  // Null blocks the form just as true does, because only an exact false counts as passed. An empty
  // list passes, as `every` has nothing to refuse.
  it.each([
    [[false, false, false], true],
    [[false, null, false], false], // a field not yet left
    [[false, true, false], false],
    [[], true],
  ])('allPassed(%j) = %s', (flags, passed) => {
    expect(allPassed(flags)).toBe(passed);
  });
});

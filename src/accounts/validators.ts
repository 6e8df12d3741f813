/**
 * The form rules of the account screens. Each returns the field's error flag: true when the
 * text fails, false when it passes (null, "not yet tested", is the screens' own initial value).
 */

/** Characters, not UTF-16 units, so a pasted emoji or accented letter counts once. */
const length = (text: string) => Array.from(text).length;

/** A password must have at least 8 characters. */
export const passwordError = (text: string): boolean => length(text) < 8;

/** The confirmation must equal the password exactly. */
export const confirmationError = (confirmation: string, password: string): boolean =>
  confirmation !== password;

/** A phone number is exactly 11 characters long. */
export const phoneError = (text: string): boolean => length(text) !== 11;

/** A national id is exactly 14 characters long. */
export const nationalIdError = (text: string): boolean => length(text) !== 14;

/**
 * An address: word-character runs joined by single dots or hyphens, "@", a domain of the same
 * form, ending in a dot and two or three word characters. The ending is written as the domain's
 * last run (any earlier ".xx" groups are runs of the domain), which accepts exactly the same
 * texts as "one or more .xx groups" without the exponential backtracking that form has on
 * long, failing inputs.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export const emailError = (text: string): boolean => !EMAIL.test(text);

/** A form may be sent only when every one of its tested fields has been left once and passed. */
export const allPassed = (flags: readonly (boolean | null)[]): boolean =>
  flags.every((flag) => flag === false);

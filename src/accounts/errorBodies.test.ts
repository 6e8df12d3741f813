/*
 * Checks the four readers that turn a failed request's body into the text to show. Each reader has
 * a table of its own, and one list of bodies without messages runs through all four.
 */
import { allMessages, bodyMessage, firstFieldMessages, firstTeacherCodeMessage } from './errorBodies';

/**
 * `['x']` must not count as a record: `Object.values` would give `x`, and two of the readers would
 * show it as a message.
 */
const unusable = [undefined, null, '<html>Bad gateway</html>', 42, [], ['x'], {}];

describe('error body readers', () => {
  it.each([
    [
      { teacher_code: ['The teacher code has already been taken.', 'second'] },
      'The teacher code has already been taken.',
    ],
    [{ email: ['taken'], teacher_code: ['code taken'] }, 'code taken'],
    [{ teacher_code: 'a single message' }, 'a single message'],
    [{ email: ['The email has already been taken.'] }, null],
    [{ teacher_code: [] }, null],
  ])('teacher registration: %j → %j', (body, text) => {
    expect(firstTeacherCodeMessage(body)).toBe(text);
  });

  // Only the first field counts, so `three` is left out. An empty first field joins to an empty
  // text, which becomes null.
  it.each([
    [{ email: ['one', 'two'], password: ['three'] }, 'one,two'],
    [{ phone_number: ['The phone number must be 11 digits.'] }, 'The phone number must be 11 digits.'],
    [{ national_id: 'single' }, 'single'],
    [{ email: [] }, null],
  ])('mentor registration: %j → %j', (body, text) => {
    expect(firstFieldMessages(body)).toBe(text);
  });

  // An empty field adds nothing when the lists are flattened, so `p` comes without a leading
  // comma.
  it.each([
    [{ email: ['one', 'two'], password: ['three'], phone: ['four'] }, 'one,two,three,four'],
    [{ password: 'The password confirmation does not match.' }, 'The password confirmation does not match.'],
    [{ email: [], phone: ['p'] }, 'p'],
    [{ email: [] }, null],
  ])('information update: %j → %j', (body, text) => {
    expect(allMessages(body)).toBe(text);
  });

  it.each([
    [
      { status: 0, message: "We can't find a user with that code and e-mail address." },
      "We can't find a user with that code and e-mail address.",
    ],
    [{ status: 0 }, null],
    [{ message: '' }, null],
  ])('password reset: %j → %j', (body, text) => {
    expect(bodyMessage(body)).toBe(text);
  });

  it.each(unusable)('a body without messages (%j) gives null to every reader', (body) => {
    expect([
      firstTeacherCodeMessage(body),
      firstFieldMessages(body),
      allMessages(body),
      bodyMessage(body),
    ]).toEqual([null, null, null, null]);
  });
});

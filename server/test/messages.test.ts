/*
 * Checks that the messages in answers follow the Accept-Language header while the rest of each
 * answer stays the same. The first group sends real requests to one shared app, covering
 * validation lists, sign-in refusals, business refusals and a success. The second calls the two
 * translating functions directly, without the app, to fix which parts of an answer may change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { localiseAnswer, translateMessage } from '../src/messages';

import { auth, freshApp, loginAs, type TestApp } from './helpers';

let app: TestApp;
before(async () => {
  app = await freshApp();
});
after(async () => {
  await app.close();
});

/**
 * Matches any text with at least one character of the Arabic block. It shows that a message was
 * translated, not that the wording is right; the exact texts are compared separately.
 */
const arabic = /[\u0600-\u06FF]/;

describe('messages in the request language', () => {
  test('registration refusals: Arabic for "ar", English for "en" and for no language', async () => {
    const payload = {
      teacher_code: '100001',
      email: 'x',
      password: 'short',
      phone_number: '1',
      national_id: '2',
      login_type: 'teacher',
      moderya: 'Nowhere',
      edara: 'None',
    };
    // The same payload goes out three times and only the header differs. `Promise.all` keeps the
    // order of the input, so the answers can be taken apart as `ar`, `en` and none.
    const answers = await Promise.all(
      [{ 'accept-language': 'ar' }, { 'accept-language': 'en' }, {}].map((headers) =>
        app.inject({ method: 'POST', url: '/api/learner/register', headers, payload }),
      ),
    );
    for (const res of answers) assert.equal(res.statusCode, 422);
    const [ar, en, none] = answers.map((res) => res.json() as Record<string, string[]>);
    assert.deepEqual(ar.teacher_code, ['كود المعلم مستخدم من قبل.']);
    assert.deepEqual(en.teacher_code, ['The teacher code has already been taken.']);
    // Without a language header the answer is the English one.
    assert.deepEqual(none, en);
    assert.deepEqual(Object.keys(ar), Object.keys(en), 'the fields and their order stay');
    // Goes through the messages of all fields, so a single untranslated one fails the test and is
    // printed.
    for (const messages of Object.values(ar)) for (const m of messages) assert.match(m, arabic, m);
  });

  test('the password reset, refused and sent', async () => {
    // A header as browsers send it, with a region and a weighted second choice; it still has to
    // lead to Arabic.
    const headers = { 'accept-language': 'ar-EG,ar;q=0.9' };
    const refused = await app.inject({
      method: 'POST',
      url: '/api/password/email',
      headers,
      payload: { code: '100001', email: 'no@one.org' },
    });
    assert.equal(refused.statusCode, 404);
    assert.deepEqual(refused.json(), { status: 0, message: 'لا يوجد مستخدم بهذا الكود والبريد الإلكتروني.' });
    // The address is read from the database because the request succeeds only with the one that
    // belongs to the code.
    const email = (app.db.prepare("SELECT email FROM users WHERE code = '100001'").get() as { email: string })
      .email;
    const sent = await app.inject({
      method: 'POST',
      url: '/api/password/email',
      headers,
      payload: { code: '100001', email },
    });
    assert.equal(sent.statusCode, 200);
    assert.equal(sent.json().status, 1);
    assert.match(sent.json().message, arabic);
  });

  test('the information update lists every refusal in Arabic', async () => {
    const token = await loginAs(app, '100005');
    const res = await app.inject({
      method: 'POST',
      url: '/api/information/update',
      headers: { ...auth(token), 'accept-language': 'ar' },
      payload: {
        teacher_code: '100005',
        email: 'bad',
        password: 'new-pass-5',
        password_confirmation: 'other',
        phone: '12',
        national_id: '',
      },
    });
    assert.equal(res.statusCode, 422);
    const body = res.json() as Record<string, string[]>;
    // `teacher_code` is missing from the list because the user sent their own code. The password
    // is refused for differing from its confirmation, `new-pass-5` against `other`.
    assert.deepEqual(Object.keys(body), ['email', 'password', 'phone', 'national_id']);
    assert.deepEqual(body.password, ['تأكيد كلمة المرور غير مطابق.']);
    assert.deepEqual(body.national_id, ['حقل الرقم القومي مطلوب.']);
  });

  test('sign-in refusals and business refusals', async () => {
    const none = await app.inject({
      url: '/api/learner/currnetUserInfo',
      headers: { 'accept-language': 'ar' },
    });
    assert.equal(none.statusCode, 401);
    assert.equal(none.json().message, 'لم يتم تسجيل الدخول.');
    const token = await loginAs(app, '100001');
    // One request is enough for the 409: this teacher already has a learning path under way when
    // the test starts.
    const twice = await app.inject({
      method: 'POST',
      url: '/api/teacher/learning-track/phase',
      headers: { ...auth(token), 'accept-language': 'ar' },
    });
    assert.equal(twice.statusCode, 409);
    assert.equal(twice.json().message, 'أوقف مسار التعلم الحالي قبل أن تبدأ مسارًا آخر.');
    // The refused request changed nothing, so sending it again in English meets the same refusal
    // and only the text differs.
    const english = await app.inject({
      method: 'POST',
      url: '/api/teacher/learning-track/phase',
      headers: { ...auth(token), 'accept-language': 'en' },
    });
    assert.equal(english.json().message, 'Stop the current learning path before starting another one.');
  });

  test('records the server sends are left as they are', async () => {
    const token = await loginAs(app, '100001');
    const [ar, en] = await Promise.all(
      ['ar', 'en'].map((lang) =>
        app.inject({
          url: '/api/learner/currnetUserInfo',
          headers: { ...auth(token), 'accept-language': lang },
        }),
      ),
    );
    // These fields are data, not messages, so the language must not touch them.
    assert.equal(ar.json().code, en.json().code);
    assert.equal(ar.json().track_type, en.json().track_type);
  });
});

describe('translateMessage and localiseAnswer', () => {
  // Pairs of English text and expected Arabic. The numbers have to be carried over, such as 11, or
  // 4 and 20 in their order. The last pair has no translation and must come back unchanged, not
  // empty or as an error.
  const cases: [string, string][] = [
    ['The phone number must be 11 digits.', 'يجب أن يتكون رقم الهاتف من 11 رقمًا.'],
    ['The teacher code must be between 4 and 20 digits.', 'يجب أن يتكون كود المعلم من 4 إلى 20 أرقام.'],
    ['The page must be a positive whole number.', 'يجب أن يكون رقم الصفحة عددًا صحيحًا موجبًا.'],
    ['The code field is required.', 'حقل الكود مطلوب.'],
    ['A message nobody wrote a translation for.', 'A message nobody wrote a translation for.'],
  ];
  for (const [english, arabicText] of cases) {
    test(`"${english}"`, () => {
      assert.equal(translateMessage(english, 'ar'), arabicText);
      assert.equal(translateMessage(english, 'en'), english);
    });
  }

  test('only messages change: a success keeps its lists, a text is not a record', () => {
    const ok = { status: 1, message: 'Friend removed.', names: ['Friend removed.'] };
    // The same sentence stands in both places on purpose: in `message` it is translated, in the
    // `names` list of a successful answer it is data and stays.
    assert.deepEqual(localiseAnswer(ok, 200, 'ar'), {
      status: 1,
      message: 'تمت إزالة الصديق.',
      names: ['Friend removed.'],
    });
    // A bare string is left alone even under `ar`.
    assert.equal(localiseAnswer('Logged out.', 200, 'ar'), 'Logged out.');
    // In a refusal the lists under `errors` are translated as well. `x` has no translation and 3
    // is not a text, so both pass through unchanged.
    assert.deepEqual(localiseAnswer({ message: 'x', errors: { to: ['No such teacher.', 3] } }, 422, 'ar'), {
      message: 'x',
      errors: { to: ['لا يوجد هذا المعلم.', 3] },
    });
  });
});

// The server's own messages (validation errors, refusals, confirmations) in the request's
// language. Routes write them in English; an answer to a request that asks for Arabic
// (`Accept-Language: ar...`) carries the Arabic text instead. A message this table does not
// know is sent as written.
import type { FastifyRequest } from 'fastify';

/** 'ar' when the request asks for Arabic first, otherwise 'en' (also when it asks for nothing). */
export function messageLanguageOf(request: FastifyRequest): 'ar' | 'en' {
  // With no such header this gives 'en', while `langOf` in http.ts gives 'ar' for the same
  // request. Bilingual content and server messages can therefore differ in language when a client
  // states no preference.
  const h = request.headers['accept-language'];
  // Only the start of the header is looked at, and quality weights are not compared:
  // `ar-EG,en;q=0.8` gives 'ar', while `en,ar` gives 'en'. The `\b` stops a longer language tag
  // that merely begins with those two letters from counting as Arabic.
  return typeof h === 'string' && /^\s*ar\b/i.test(h) ? 'ar' : 'en';
}

/**
 * Keys are compared with the whole message, punctuation and quotes included. Rewording a message
 * where it is thrown or sent, for example 'No such file.' in files.ts, means changing its key here
 * too, or Arabic clients get the English text.
 */
const exact: Record<string, string> = {
  // Sign-in and accounts.
  'Unauthenticated.': 'لم يتم تسجيل الدخول.',
  'Only a teacher may do this.': 'هذا الإجراء للمعلمين فقط.',
  'Only a mentor may do this.': 'هذا الإجراء للموجهين فقط.',
  'Invalid code or password.': 'الكود أو كلمة المرور غير صحيحة.',
  'Too many attempts. Please wait a minute and try again.':
    'محاولات كثيرة. من فضلك انتظر دقيقة ثم حاول مرة أخرى.',
  'The given data was invalid.': 'البيانات المرسلة غير صحيحة.',
  'The login type must be "teacher" or "mentor".': 'يجب أن يكون نوع الدخول "teacher" أو "mentor".',
  'The teacher code has already been taken.': 'كود المعلم مستخدم من قبل.',
  'The email has already been taken.': 'البريد الإلكتروني مستخدم من قبل.',
  'The email must be a valid email address.': 'يجب أن يكون البريد الإلكتروني عنوانًا صحيحًا.',
  'The password must be at least 8 characters.': 'يجب ألا تقل كلمة المرور عن 8 أحرف.',
  'The password confirmation does not match.': 'تأكيد كلمة المرور غير مطابق.',
  'The selected moderya is invalid.': 'المديرية المختارة غير صحيحة.',
  'The selected edara is invalid.': 'الإدارة المختارة غير صحيحة.',
  'The teacher code does not match this account.': 'كود المعلم لا يطابق هذا الحساب.',
  'Logged out.': 'تم تسجيل الخروج.',
  'Your information has been updated.': 'تم تحديث بياناتك.',
  'Please enter your code and e-mail address.': 'من فضلك أدخل الكود والبريد الإلكتروني.',
  "We can't find a user with that code and e-mail address.": 'لا يوجد مستخدم بهذا الكود والبريد الإلكتروني.',
  'We have e-mailed your password reset link!': 'أرسلنا رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني!',
  'No teacher with this id.': 'لا يوجد معلم بهذا الرقم.',
  // Requests the server cannot read.
  'The request body must be a JSON object.': 'يجب أن يكون محتوى الطلب كائن JSON.',
  'The request body is not valid JSON.': 'محتوى الطلب ليس JSON صحيحًا.',
  'The request or one of its files is too large.': 'الطلب أو أحد ملفاته كبير جدًا.',
  'The multipart body could not be read.': 'تعذرت قراءة محتوى الطلب.',
  'Internal server error': 'خطأ داخلي في الخادم',
  'The request body may nest at most 64 levels deep.': 'لا يجوز أن يتداخل محتوى الطلب أكثر من 64 مستوى.',
  'The text contains characters that are not allowed.': 'يحتوي النص على رموز غير مسموح بها.',
  'No such file.': 'لا يوجد هذا الملف.',
  'Bad file address.': 'عنوان الملف غير صحيح.',
  'Too many open push streams for this device.': 'قنوات الإشعارات المفتوحة لهذا الجهاز كثيرة جدًا.',
  'Too many open push streams for this account.': 'قنوات الإشعارات المفتوحة لهذا الحساب كثيرة جدًا.',
  // Learning paths.
  'There is no learning path by this name.': 'لا يوجد مسار تعلم بهذا الاسم.',
  'Stop the current learning path before starting another one.':
    'أوقف مسار التعلم الحالي قبل أن تبدأ مسارًا آخر.',
  'There is no learning path to stop.': 'لا يوجد مسار تعلم لإيقافه.',
  'No statement with this id.': 'لا يوجد بيان بهذا الرقم.',
  'No objective with this id.': 'لا يوجد هدف بهذا الرقم.',
  // Credits.
  'This teacher follows no learning path.': 'هذا المعلم لا يتبع أي مسار تعلم.',
  'This objective is not open yet.': 'هذا الهدف غير متاح بعد.',
  'This objective already has all its points of this kind.': 'حصل هذا الهدف على كل نقاطه من هذا النوع.',
  'A mentor cannot credit themself.': 'لا يمكن للموجه أن يمنح نفسه نقطة.',
  'Add at least one piece of evidence: a picture, a PDF file, a video or a link.':
    'أضف دليلًا واحدًا على الأقل: صورة أو ملف PDF أو فيديو أو رابط.',
  'The link must be a web address (http or https).': 'يجب أن يكون الرابط عنوان ويب (http أو https).',
  'Points can be requested from friends only.': 'يمكن طلب النقاط من الأصدقاء فقط.',
  'No credit with this id.': 'لا توجد نقطة بهذا الرقم.',
  'This credit is not yours to see.': 'لا يحق لك عرض هذه النقطة.',
  'Only the receiver decides on a point.': 'صاحب النقطة وحده يقرر قبولها أو رفضها.',
  'This point was already accepted.': 'تم قبول هذه النقطة من قبل.',
  'This point was already rejected.': 'تم رفض هذه النقطة من قبل.',
  'The status must be "accept" or "reject".': 'يجب أن تكون الحالة "accept" أو "reject".',
  // Friends.
  'You cannot send a friend request to yourself.': 'لا يمكنك إرسال طلب صداقة إلى نفسك.',
  'No such teacher.': 'لا يوجد هذا المعلم.',
  'You are already friends.': 'أنتما صديقان بالفعل.',
  'You have already sent a friend request to this teacher.': 'أرسلت طلب صداقة إلى هذا المعلم من قبل.',
  'This teacher has already sent you a friend request; accept it instead.':
    'أرسل إليك هذا المعلم طلب صداقة؛ اقبله بدلًا من ذلك.',
  'Friend request sent.': 'تم إرسال طلب الصداقة.',
  'Friend request withdrawn.': 'تم سحب طلب الصداقة.',
  'Friend request refused.': 'تم رفض طلب الصداقة.',
  'Friend request accepted.': 'تم قبول طلب الصداقة.',
  'Friend removed.': 'تمت إزالة الصديق.',
  'No such friend request.': 'لا يوجد طلب الصداقة هذا.',
  'This friend request is not yours.': 'طلب الصداقة هذا ليس لك.',
  'There is no friend request from this teacher.': 'لا يوجد طلب صداقة من هذا المعلم.',
  'You are not friends with this teacher.': 'لست صديقًا لهذا المعلم.',
  // Community.
  'No such evidence.': 'لا يوجد هذا الدليل.',
  'The comment text is required.': 'نص التعليق مطلوب.',
  'No such comment.': 'لا يوجد هذا التعليق.',
  'Only the author may change this comment.': 'كاتب التعليق وحده يمكنه تغييره.',
  'Comment deleted.': 'تم حذف التعليق.',
  // Progression and mentoring.
  'No such progression dialogue.': 'لا يوجد حوار التقدم هذا.',
  'This dialogue already has a reply.': 'لهذا الحوار رد بالفعل.',
  'No such week.': 'لا يوجد هذا الأسبوع.',
  'No such school.': 'لا توجد هذه المدرسة.',
  'This school is not one of yours.': 'هذه المدرسة ليست من مدارسك.',
  'A device can only be registered for yourself.': 'لا يمكنك تسجيل جهاز إلا لنفسك.',
  'A mentor gives points only to teachers of the schools they follow.':
    'يمنح الموجه النقاط لمعلمي المدارس التي يتابعها فقط.',
  'A mentor starts dialogues only with teachers of the schools they follow.':
    'يبدأ الموجه الحوارات مع معلمي المدارس التي يتابعها فقط.',
  'Friend requests go to teachers only.': 'تُرسل طلبات الصداقة إلى المعلمين فقط.',
  // Repeated sends.
  'The Idempotency-Key header must be 8 to 128 letters, digits, "-" or "_".':
    'يجب أن يتكون الترويسة Idempotency-Key من 8 إلى 128 حرفًا أو رقمًا أو "-" أو "_".',
  'This Idempotency-Key was already used for another request.': 'استُخدم مفتاح Idempotency-Key هذا لطلب آخر.',
  'The first request with this Idempotency-Key is still running.':
    'الطلب الأول بمفتاح Idempotency-Key هذا ما زال قيد التنفيذ.',
};

/** The field names the form checks put into their messages. */
const labels: Record<string, string> = {
  code: 'الكود',
  password: 'كلمة المرور',
  'login type': 'نوع الدخول',
  'teacher code': 'كود المعلم',
  email: 'البريد الإلكتروني',
  'phone number': 'رقم الهاتف',
  phone: 'رقم الهاتف',
  'national id': 'الرقم القومي',
  moderya: 'المديرية',
  edara: 'الإدارة',
  id: 'الرقم',
  page: 'رقم الصفحة',
};

/**
 * A name missing from `labels` is put into the Arabic sentence as it stands. The name a check
 * passes, such as the 'page' that `parsePage` hands to `parseId`, therefore has to equal a key of
 * that table to come out in Arabic.
 */
const label = (name: string) => labels[name] ?? name;

/** Messages made from a field's label and numbers. */
const patterns: [RegExp, (...parts: string[]) => string][] = [
  [/^The (.+) field is required\.$/, (l) => `حقل ${label(l)} مطلوب.`],
  [/^The (.+) must be a text\.$/, (l) => `يجب أن يكون ${label(l)} نصًا.`],
  [
    /^The (.+) may not be longer than (\d+) characters\.$/,
    (l, n) => `يجب ألا يزيد ${label(l)} على ${n} حرفًا.`,
  ],
  [
    /^The (.+) field may have at most (\d+) characters\.$/,
    (l, n) => `يجب ألا يزيد ${label(l)} على ${n} حرفًا.`,
  ],
  [/^The (.+) must contain digits only\.$/, (l) => `يجب أن يتكون ${label(l)} من أرقام فقط.`],
  [/^The (.+) must be (\d+) digits\.$/, (l, n) => `يجب أن يتكون ${label(l)} من ${n} رقمًا.`],
  [
    /^The (.+) must be between (\d+) and (\d+) digits\.$/,
    (l, a, b) => `يجب أن يتكون ${label(l)} من ${a} إلى ${b} أرقام.`,
  ],
  [
    /^The (.+?)(?: field)? must be a positive whole number\.$/,
    (l) => `يجب أن يكون ${label(l)} عددًا صحيحًا موجبًا.`,
  ],
  [/^The (.+) is too large\.$/, (l) => `${label(l)} كبير جدًا.`],
];

/** One message in the given language. */
export function translateMessage(text: string, lang: 'ar' | 'en'): string {
  if (lang === 'en') return text;
  // The whole-message table has to be tried before the patterns, because some texts fit both. 'The
  // request or one of its files is too large.' also matches the "is too large" pattern, which
  // would treat 'request or one of its files' as a field name and leave it in English inside an
  // Arabic sentence.
  const known = exact[text];
  if (known !== undefined) return known;
  // The first pattern that matches decides. Each is anchored at both ends, so a longer message
  // that only contains such a sentence does not match.
  for (const [pattern, make] of patterns) {
    // `exec` starts at the beginning of the text each time because none of these expressions has
    // the `g` flag. With it, the shared expressions would remember a position between calls and
    // miss matches.
    const match = pattern.exec(text);
    // `slice(1)` drops the full match and leaves the captured parts in the order `make` takes
    // them: 'The phone number must be 11 digits.' calls it with 'phone number' and '11'. A group
    // added to a pattern must be non-capturing, as the optional ' field' one is, or the later
    // arguments shift.
    if (match) return make(...match.slice(1));
  }
  // Arabic text also ends up here, since the keys and patterns are English, so translating a
  // message twice leaves it as it was after the first time.
  return text;
}

/**
 * `typeof` is 'object' for null and arrays too, so both are ruled out by hand. An array let
 * through would be spread by `localiseAnswer` into an object with the keys '0', '1' and so on.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A value that is not an array comes back untouched, even a single string, and items that are not
 * strings keep their place in the list. `map` builds a new array, so the caller's list is not
 * altered.
 */
const translateList = (v: unknown, lang: 'ar' | 'en'): unknown =>
  Array.isArray(v) ? v.map((m) => (typeof m === 'string' ? translateMessage(m, lang) : m)) : v;

/**
 * An answer with its messages in the request's language: the top-level `message`, the lists
 * of `errors`, and, in a refusal, the field → messages lists of a validation error body.
 */
export function localiseAnswer(payload: unknown, statusCode: number, lang: 'ar' | 'en'): unknown {
  // Here the caller gets back the very same payload, not a copy. That covers answers whose top
  // level is a list, a string or null, whatever the language.
  if (lang === 'en' || !isRecord(payload)) return payload;
  // The copy is shallow: replacing a top-level member leaves the caller's payload alone, but
  // nested objects are still shared with it and must be replaced, not edited.
  const out: Record<string, unknown> = { ...payload };
  // This applies at every status, so confirmations such as 'Logged out.' are translated as well as
  // refusals.
  if (typeof out.message === 'string') out.message = translateMessage(out.message, lang);
  if (isRecord(out.errors)) {
    // A new object is built because `out.errors` is still the one inside the payload. Field names
    // stay as they are, since only the texts are translated: `{ page: ['The page must be a
    // positive whole number.'] }` keeps its `page` key.
    out.errors = Object.fromEntries(Object.entries(out.errors).map(([k, v]) => [k, translateList(v, lang)]));
  }
  // In a successful answer a top-level array is data, and a string in it that happened to equal a
  // known message would be changed, so lists are translated only from status 400 up.
  if (statusCode >= 400) {
    // Handles bodies with the fields at the top level, as `HttpError.body` allows: `{ email: ['The
    // email has already been taken.'] }` sent with 422 gets its text translated. `Object.entries`
    // takes its list of pairs before the loop starts, so assigning to `out[k]` inside does not
    // disturb it.
    for (const [k, v] of Object.entries(out)) if (Array.isArray(v)) out[k] = translateList(v, lang);
  }
  return out;
}

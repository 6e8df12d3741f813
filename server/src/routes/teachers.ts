// Accounts: login, registration, profiles, logout, information update, password reset.
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import {
  authenticate,
  bearerOf,
  hashPassword,
  hashPasswordSync,
  issueToken,
  requireRole,
  revokeOtherTokens,
  revokeToken,
  verifyPassword,
} from '../auth';
import { nowText } from '../db';
import { HttpError, bodyObject, notFound, parseId, unprocessable } from '../http';
import { mentorProfile, teacherInfo, teacherProfile, userRow } from '../profiles';
import { attemptLimits } from '../rateLimits';
import { Form } from '../validate';

// Compared against when the code is unknown, so a wrong code costs as much time as a wrong password.
const DUMMY_HASH = hashPasswordSync('not-a-real-password');

/**
 * Handlers gather field errors in a Form and stop at form.ok before using the values, so the later
 * non-null assertions rest on that check. Login and password reset throw their errors, while
 * registration and the information update send form.errors itself as the 422 body.
 */
export default async function (app: FastifyInstance, { db, rateLimits }: RouteOptions) {
  app.post('/learner/login', { preHandler: attemptLimits(app, 'login', rateLimits) }, async (request) => {
    const body = bodyObject(request);
    const form = new Form(body);
    const username = form.text('username', 'code', { max: 64 });
    // Trimming is off because spaces at either end belong to the password and would change the
    // comparison with the stored hash.
    const password = form.text('password', 'password', { trim: false, max: 200 });
    const loginType = form.text('login_type', 'login type', { max: 16 });
    if (loginType !== null && loginType !== 'teacher' && loginType !== 'mentor') {
      form.add('login_type', 'The login type must be "teacher" or "mentor".');
    }
    if (!form.ok) throw unprocessable('The given data was invalid.', form.errors);
    // The username field holds the account's code; no other column is tried.
    const user = db.prepare('SELECT id, role, password_hash FROM users WHERE code = ?').get(username) as
      { id: number; role: string; password_hash: string } | undefined;
    // The hash comparison also runs when no user was found. A password equal to the dummy text
    // would verify then, so the next line has to test user as well as good.
    const good = await verifyPassword(password!, user?.password_hash ?? DUMMY_HASH);
    // An unknown code, a wrong password and a wrong login type give one and the same answer. A
    // mentor who signs in with login_type "teacher" gets this 401 even with the right password.
    if (!user || !good || user.role !== loginType) throw new HttpError(401, 'Invalid code or password.');
    return { access_token: issueToken(db, user.id), token_type: 'Bearer', user_type: user.role };
  });

  app.post('/learner/register', async (request, reply) => {
    const body = bodyObject(request);
    const form = new Form(body);
    const code = form.digits('teacher_code', 'teacher code', { min: 4, max: 20 });
    // This early look reports a taken code together with the other field errors and spares the
    // hashing. It does not reserve the code; the check inside the transaction below decides.
    if (code !== null && db.prepare('SELECT 1 FROM users WHERE code = ?').get(code)) {
      form.add('teacher_code', 'The teacher code has already been taken.');
    }
    const email = form.email('email');
    if (email !== null && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      form.add('email', 'The email has already been taken.');
    }
    const password = form.password('password');
    const phone = form.digits('phone_number', 'phone number', { exactly: 11 });
    const nationalId = form.digits('national_id', 'national id', { exactly: 14 });
    const loginType = form.text('login_type', 'login type', { max: 16 });
    if (loginType !== null && loginType !== 'teacher' && loginType !== 'mentor') {
      form.add('login_type', 'The login type must be "teacher" or "mentor".');
    }
    // Both ids stay null for a mentor and are stored as NULL. For a teacher they are filled in
    // only by a successful lookup.
    let directorateId: number | null = null;
    let administrationId: number | null = null;
    if (loginType === 'teacher') {
      const moderya = form.text('moderya', 'moderya');
      const edara = form.text('edara', 'edara');
      if (moderya !== null) {
        // The name may be given in either language, so the same value is bound to both
        // placeholders.
        const d = db
          .prepare('SELECT id FROM directorates WHERE first_lang_name = ? OR second_lang_name = ?')
          .get(moderya, moderya) as { id: number } | undefined;
        if (!d) form.add('moderya', 'The selected moderya is invalid.');
        else {
          directorateId = d.id;
          // The edara is looked up only once its moderya is known, and only within it. An edara
          // belonging to another moderya is therefore invalid, and an unknown moderya yields no
          // second error for the edara.
          if (edara !== null) {
            const a = db
              .prepare(
                'SELECT id FROM administrations WHERE directorate_id = ? AND (first_lang_name = ? OR second_lang_name = ?)',
              )
              .get(d.id, edara, edara) as { id: number } | undefined;
            if (!a) form.add('edara', 'The selected edara is invalid.');
            else administrationId = a.id;
          }
        }
      }
    }
    // The error body is the field → messages object itself; `teacher_code` comes first when present.
    if (!form.ok) return reply.code(422).send(form.errors);

    const role = loginType as 'teacher' | 'mentor';
    // Hashing is awaited before the transaction because the transaction function runs
    // synchronously and cannot wait for a promise.
    const hash = await hashPassword(password!);
    // Another registration may have taken the code or the e-mail while the password was hashed:
    // checking again and inserting in one synchronous step makes the first one win.
    const outcome = db.transaction(() => {
      // This second Form only collects errors, in the same shape as the first, so both 422 answers
      // look alike to the client.
      const again = new Form(body);
      if (db.prepare('SELECT 1 FROM users WHERE code = ?').get(code)) {
        again.add('teacher_code', 'The teacher code has already been taken.');
      }
      if (email !== null && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        again.add('email', 'The email has already been taken.');
      }
      // Returning here skips the insert. The caller tells the two results apart by the presence of
      // the errors key.
      if (!again.ok) return { errors: again.errors };
      // Registration asks for no name, so one is built from the role and the code and stored as
      // both name and short_name.
      const name = role === 'teacher' ? `المعلم ${code}` : `الموجه ${code}`;
      const info = db
        .prepare(
          `INSERT INTO users (code, role, password_hash, name, short_name, email, phone, national_id,
             directorate_id, administration_id, need_update, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          code,
          role,
          hash,
          name,
          name,
          email,
          phone,
          nationalId,
          directorateId,
          administrationId,
          nowText(),
        );
      return { userId: Number(info.lastInsertRowid) };
    })();
    if ('errors' in outcome) return reply.code(422).send(outcome.errors);
    // The token is issued after the account has been committed, so a new user is signed in without
    // a separate login.
    return { access_token: issueToken(db, outcome.userId), token_type: 'Bearer', user_type: role };
  });

  app.get(
    '/learner/currnetUserInfo',
    { preHandler: [authenticate, requireRole('teacher')] },
    async (request) => {
      const u = userRow(db, request.user.id)!;
      return teacherProfile(db, request, u);
    },
  );

  app.get(
    '/mentor/currentMentorInfo',
    { preHandler: [authenticate, requireRole('mentor')] },
    async (request) => {
      const u = userRow(db, request.user.id)!;
      // The mentor profile is wrapped in a mentor member, whereas the teacher route above returns
      // its profile bare.
      return { mentor: mentorProfile(request, u) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/learner/userInfo/:id',
    { preHandler: authenticate },
    async (request) => {
      const id = parseId(request.params.id);
      const u = userRow(db, id);
      // Any signed-in account may ask, but only teachers are found: a mentor's id gets the same
      // 404 as an unknown one.
      if (!u || u.role !== 'teacher') throw notFound('No teacher with this id.');
      return teacherInfo(db, request, u);
    },
  );

  app.post('/learner/logout', { preHandler: authenticate }, async (request) => {
    // Only the token that came with this request is revoked; other sign-ins of the account go on.
    revokeToken(db, bearerOf(request)!);
    return { status: 1, message: 'Logged out.' };
  });

  app.post('/information/update', { preHandler: authenticate }, async (request, reply) => {
    const body = bodyObject(request);
    const form = new Form(body);
    const code = form.text('teacher_code', 'teacher code', { max: 64 });
    // The code serves as a confirmation of the account. The update below never writes it, so it
    // cannot be changed here.
    if (code !== null && code !== request.user.code)
      form.add('teacher_code', 'The teacher code does not match this account.');
    const email = form.email('email');
    // The account's own row is left out of the search, so a user may submit the current e-mail
    // again.
    if (
      email !== null &&
      db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, request.user.id)
    ) {
      form.add('email', 'The email has already been taken.');
    }
    const password = form.password('password', 'password_confirmation');
    const phone = form.digits('phone', 'phone', { exactly: 11 });
    const nationalId = form.digits('national_id', 'national id', { exactly: 14 });
    if (!form.ok) return reply.code(422).send(form.errors);
    // Each successful update stores a newly hashed password; there is no path that keeps the old
    // hash.
    const hash = await hashPassword(password!);
    // Another account may have taken the e-mail while the password was hashed: checking again
    // and writing in one synchronous step (and the unique index behind it) makes the first one win.
    const taken = db.transaction(() => {
      // Returning true leaves the transaction before anything is written, so the old password and
      // the other tokens stay valid.
      if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, request.user.id))
        return true;
      // Clearing need_update together with the new data marks the requested update as done.
      db.prepare(
        'UPDATE users SET email = ?, password_hash = ?, phone = ?, national_id = ?, need_update = 0 WHERE id = ?',
      ).run(email, hash, phone, nationalId, request.user.id);
      // A new password ends every other sign-in of the account (and their devices); this one stays.
      revokeOtherTokens(db, request.user.id, bearerOf(request));
      return false;
    })();
    if (taken) return reply.code(422).send({ email: ['The email has already been taken.'] });
    return { status: 1, message: 'Your information has been updated.' };
  });

  app.post('/password/email', { preHandler: attemptLimits(app, 'reset', rateLimits) }, async (request) => {
    const body = bodyObject(request);
    const form = new Form(body);
    const email = form.text('email', 'email');
    const code = form.text('code', 'code', { max: 64 });
    if (!form.ok) throw unprocessable('Please enter your code and e-mail address.', form.errors);
    // Code and e-mail must belong to the same account; letter case matters for the code but is
    // ignored for the e-mail.
    const u = db
      .prepare('SELECT id FROM users WHERE code = ? AND lower(email) = lower(?)')
      .get(code, email) as { id: number } | undefined;
    if (!u) {
      // The status 0 in this body is the counterpart of the status 1 that a successful request
      // returns.
      throw new HttpError(404, "We can't find a user with that code and e-mail address.", undefined, {
        status: 0,
        message: "We can't find a user with that code and e-mail address.",
      });
    }
    // The development server sends no mail; the request is recorded.
    db.prepare('INSERT INTO password_reset_requests (user_id, created_at) VALUES (?, ?)').run(
      u.id,
      nowText(),
    );
    return { status: 1, message: 'We have e-mailed your password reset link!' };
  });
}

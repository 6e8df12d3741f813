// Seed data for places, accounts, the catalogue, credits with evidence files and progress.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from '../auth';
import type { Db } from '../db';
import { nowText } from '../db';
import { notify, NotificationType, senderOf } from '../notify';
import { catalogue, statementText } from '../progress';

import { DEMO_ACCOUNTS } from './accounts';
import { LEVELS, STATEMENTS, TOPICS, TRACKS, maximaFor } from './catalogue';
import { avatarPicture, evidencePicture, makePdf } from './files';

// Directorate → administrations → schools (formal id, Arabic, English).
const PLACES: {
  /**
   * Both name pairs hold Arabic first and English second, and they are inserted in that order into
   * first_lang_name and second_lang_name, so swapping a pair swaps the two languages.
   */
  name: [string, string];
  administrations: { name: [string, string]; schools: [string, string, string][] }[];
}[] = [
  {
    name: ['القاهرة', 'Cairo'],
    administrations: [
      {
        name: ['مدينة نصر', 'Nasr City'],
        schools: [
          ['1101001', 'مدرسة النصر الرسمية للغات', 'Al Nasr Official Language School'],
          ['1101002', 'مدرسة عمر بن الخطاب الإعدادية', 'Omar Ibn Al-Khattab Preparatory School'],
        ],
      },
      {
        name: ['مصر الجديدة', 'Heliopolis'],
        schools: [['1102001', 'مدرسة مصر الجديدة الثانوية بنات', 'Heliopolis Girls Secondary School']],
      },
      {
        name: ['المعادي', 'Maadi'],
        schools: [['1103001', 'مدرسة المعادي التجريبية', 'Maadi Experimental School']],
      },
    ],
  },
  {
    name: ['الجيزة', 'Giza'],
    administrations: [
      {
        name: ['الدقي', 'Dokki'],
        schools: [['1201001', 'مدرسة الأورمان الثانوية', 'Orman Secondary School']],
      },
      {
        name: ['الهرم', 'Haram'],
        schools: [['1202001', 'مدرسة الهرم الابتدائية', 'Haram Primary School']],
      },
      {
        name: ['السادس من أكتوبر', '6th of October'],
        schools: [['1203001', 'مدرسة أكتوبر الرسمية للغات', 'October Official Language School']],
      },
    ],
  },
  {
    name: ['الإسكندرية', 'Alexandria'],
    administrations: [
      {
        name: ['شرق', 'East'],
        schools: [['1301001', 'مدرسة الرمل الإعدادية', 'Raml Preparatory School']],
      },
      {
        name: ['المنتزه', 'Montaza'],
        schools: [['1302001', 'مدرسة المنتزه الثانوية', 'Montaza Secondary School']],
      },
    ],
  },
  {
    name: ['الدقهلية', 'Dakahlia'],
    administrations: [
      {
        name: ['المنصورة', 'Mansoura'],
        schools: [['1401001', 'مدرسة المنصورة التجريبية للغات', 'Mansoura Experimental Language School']],
      },
      {
        name: ['طلخا', 'Talkha'],
        schools: [['1402001', 'مدرسة طلخا الابتدائية', 'Talkha Primary School']],
      },
    ],
  },
];

/**
 * The lists have 10 and 6 entries and are walked with the same counter, so a first and family name
 * pair repeats only after 30 teachers, more than the 20 made here.
 */
const FIRST_NAMES = ['محمد', 'فاطمة', 'عمر', 'مريم', 'خالد', 'نور', 'يوسف', 'ريم', 'مصطفى', 'دينا'];
const FAMILY_NAMES = ['عبد العزيز', 'الشناوي', 'فهمي', 'رضوان', 'النجار', 'سليمان'];
/**
 * Gives the codes 100007 to 100026. A demo account using a code in that range would lose its entry
 * in the ids map to the later teacher.
 */
const FILLER_COUNT = 20;

/**
 * Writes at once, outside the database transaction: a rollback removes the rows but leaves these
 * files on disk. The random 24-digit hex name keeps uploads in one folder from overwriting each
 * other.
 */
export function writeUpload(uploadsDir: string, folder: string, ext: string, content: Buffer): string {
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(dir, name), content);
  // The stored path begins with a fixed "uploads/" and uses forward slashes whatever uploadsDir
  // is, so rows do not depend on where the folder lies on the machine.
  return `uploads/${folder}/${name}`;
}

/**
 * Fractions are fine: hoursAgo(5.5) is five and a half hours back. A negative value would give a
 * time in the future.
 */
function hoursAgo(h: number): string {
  return nowText(new Date(Date.now() - h * 3600_000));
}

export function seedCore(db: Db, uploadsDir: string): void {
  // db.transaction only wraps the function; the trailing call runs it. A throw in any step rolls
  // back all the rows, and the body has to stay synchronous for the transaction to cover it.
  db.transaction(() => seedCoreInTransaction(db, uploadsDir))();
}

/**
 * The order matters: accounts look up their place in schoolIds, the mentor links need users and
 * schools, and credits need users and behaviours.
 */
function seedCoreInTransaction(db: Db, uploadsDir: string): void {
  // Places
  const schoolIds = new Map<string, { school: number; administration: number; directorate: number }>();
  const insDir = db.prepare('INSERT INTO directorates (first_lang_name, second_lang_name) VALUES (?, ?)');
  const insAdm = db.prepare(
    'INSERT INTO administrations (directorate_id, first_lang_name, second_lang_name) VALUES (?, ?, ?)',
  );
  const insSchool = db.prepare(
    'INSERT INTO schools (administration_id, school_formal_id, first_lang_name, second_lang_name) VALUES (?, ?, ?, ?)',
  );
  for (const d of PLACES) {
    // The new row id becomes the foreign key of the level below, so a parent has to be inserted
    // before its children. Number() is needed because lastInsertRowid may be typed as a bigint.
    const dId = Number(insDir.run(d.name[0], d.name[1]).lastInsertRowid);
    for (const a of d.administrations) {
      const aId = Number(insAdm.run(dId, a.name[0], a.name[1]).lastInsertRowid);
      for (const [formal, ar, en] of a.schools) {
        const sId = Number(insSchool.run(aId, formal, ar, en).lastInsertRowid);
        // Keeps the ids of all three levels under the formal id, so an account can fill its place
        // columns without a query. Formal ids must be unique across PLACES, or a later school
        // replaces an earlier one here.
        schoolIds.set(formal, { school: sId, administration: aId, directorate: dId });
      }
    }
  }

  // Catalogue
  const insTrack = db.prepare(
    'INSERT INTO tracks (name, divided_by, first_lang_name, second_lang_name) VALUES (?, ?, ?, ?)',
  );
  for (const t of TRACKS) insTrack.run(t.name, t.divided_by, t.ar, t.en);
  // Ids are set by hand as index + 1 because STATEMENTS refers to topics by number. Reordering
  // TOPICS would move statements to other topics, and the topic_id === 2 filter in seedCredits
  // relies on it too.
  TOPICS.forEach(([ar, en], i) =>
    db
      .prepare('INSERT INTO topics (id, first_lang_name, second_lang_name) VALUES (?, ?, ?)')
      .run(i + 1, ar, en),
  );
  // Levels follow the same rule: the first entry gets id 1, which is what s.level refers to.
  LEVELS.forEach(([ar, en], i) =>
    db
      .prepare('INSERT INTO levels (id, first_lang_name, second_lang_name) VALUES (?, ?, ?)')
      .run(i + 1, ar, en),
  );
  const insStatement = db.prepare(
    `INSERT INTO statements (topic_id, level_id, position, first_lang_statement, second_lang_statement)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insBehavior = db.prepare(
    `INSERT INTO behaviors (statement_id, position, first_lang_behavior, second_lang_behavior, max_self, max_peer, max_mentor)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across all statements instead of restarting, so a behaviour's maxima depend on its
  // place in the whole catalogue. Inserting one in the middle shifts the maxima of those after it.
  let behaviorIndex = 0;
  const positions = new Map<string, number>();
  for (const s of STATEMENTS) {
    const key = `${s.topic}/${s.level}`;
    // Positions start at 1 within each topic and level pair. The third statement under key "1/2"
    // gets position 3 even if statements of other pairs stand between.
    const pos = (positions.get(key) ?? 0) + 1;
    positions.set(key, pos);
    const sId = Number(insStatement.run(s.topic, s.level, pos, s.text[0], s.text[1]).lastInsertRowid);
    s.behaviors.forEach(([ar, en], i) => {
      const m = maximaFor(behaviorIndex++);
      insBehavior.run(sId, i + 1, ar, en, m.self, m.peer, m.mentor);
    });
  }

  // Accounts
  const insUser = db.prepare(
    `INSERT INTO users (code, role, password_hash, name, short_name, email, phone, national_id,
       directorate_id, administration_id, school_id, avatar_path, bio, cv_name, cv_path, need_update,
       track_type, track_started_at, pre_assessment_points, created_at)
     VALUES (@code, @role, @password_hash, @name, @short_name, @email, @phone, @national_id,
       @directorate_id, @administration_id, @school_id, @avatar_path, @bio, @cv_name, @cv_path, @need_update,
       @track_type, @track_started_at, @pre, @created_at)`,
  );
  const ids = new Map<string, number>();
  for (const a of DEMO_ACCOUNTS) {
    // The school of a demo account must be one of the formal ids in PLACES; otherwise place is
    // undefined, reading its directorate throws and the whole seed rolls back.
    const place = schoolIds.get(a.school)!;
    let cvName: string | null = null;
    let cvPath: string | null = null;
    if (a.code === '100001') {
      cvName = 'Mona-Hassan-CV.pdf';
      cvPath = writeUpload(
        uploadsDir,
        'cv',
        'pdf',
        makePdf('Mona Hassan - Curriculum Vitae', [
          'Mathematics teacher, preparatory stage, Al Nasr Official Language School.',
          'Twelve years of classroom experience; grade coordinator since 2021.',
          'Training: active learning, formative assessment, digital tools in class.',
        ]),
      );
    }
    // Only teachers get a school id; other roles keep just the directorate and administration of
    // the school they name. Flags are turned into 1 or 0 because SQLite has no boolean type. An
    // account with a track started it 40 days ago, after its creation 60 days ago.
    const id = Number(
      insUser.run({
        code: a.code,
        role: a.role,
        password_hash: hashPasswordSync(a.password),
        name: a.name,
        short_name: a.short_name,
        email: a.email,
        phone: a.phone,
        national_id: a.national_id,
        directorate_id: place.directorate,
        administration_id: place.administration,
        school_id: a.role === 'teacher' ? place.school : null,
        avatar_path: a.avatar ? writeUpload(uploadsDir, 'profile', 'png', avatarPicture(a.avatar)) : null,
        bio: a.bio ?? null,
        cv_name: cvName,
        cv_path: cvPath,
        need_update: a.need_update ? 1 : 0,
        track_type: a.track ?? null,
        track_started_at: a.track ? hoursAgo(24 * 40) : null,
        pre: a.pre ?? 0,
        created_at: hoursAgo(24 * 60),
      }).lastInsertRowid,
    );
    // Later steps find users by code through this map, since row ids are known only after the
    // insert.
    ids.set(a.code, id);
  }

  // Further teachers of the mentor's two schools, so the mentor's lists run over several pages.
  // They share one password hash: nobody is meant to sign in as them.
  const fillerHash = hashPasswordSync(crypto.randomBytes(18).toString('hex'));
  for (let i = 0; i < FILLER_COUNT; i++) {
    const code = String(100007 + i);
    // Even numbers go to the first school and odd ones to the second, so 20 teachers split into
    // ten and ten.
    const place = schoolIds.get(i % 2 === 0 ? '1101001' : '1201001')!;
    const first = FIRST_NAMES[i % FIRST_NAMES.length];
    const family = FAMILY_NAMES[i % FAMILY_NAMES.length];
    // For i = 7 the first name is entry 7, the family name entry 1 and the middle name entry 3;
    // the shift by 2 in a list of 6 keeps middle and family names different. With a six-digit code
    // the phone has 4 + 6 + 1 = 11 characters, and the national id has 7 + 6 = 13, padded with a
    // zero to 14. Every third teacher, starting with the first, is on the focus track.
    const id = Number(
      insUser.run({
        code,
        role: 'teacher',
        password_hash: fillerHash,
        name: `${first} ${FAMILY_NAMES[(i + 2) % FAMILY_NAMES.length]} ${family}`,
        short_name: `${first} ${family}`,
        email: `teacher${code}@tavlo.edu.eg`,
        phone: `0100${code}0`.slice(0, 11),
        national_id: `2900101${code}`.slice(0, 14).padEnd(14, '0'),
        directorate_id: place.directorate,
        administration_id: place.administration,
        school_id: place.school,
        avatar_path: null,
        bio: null,
        cv_name: null,
        cv_path: null,
        need_update: 0,
        track_type: i % 3 === 0 ? 'focus' : null,
        track_started_at: i % 3 === 0 ? hoursAgo(24 * 20) : null,
        pre: 0,
        created_at: hoursAgo(24 * 50),
      }).lastInsertRowid,
    );
    ids.set(code, id);
  }

  // The mentor follows the schools of 100001 and 100002.
  const mentor = ids.get('900001')!;
  // These two formal ids repeat those of the teacher loop above; change them together, or the
  // added teachers drop out of the mentor's schools.
  for (const formal of ['1101001', '1201001']) {
    db.prepare('INSERT INTO mentor_schools (mentor_id, school_id) VALUES (?, ?)').run(
      mentor,
      schoolIds.get(formal)!.school,
    );
  }

  seedCredits(db, uploadsDir, ids);
}

const PICTURE_COLOURS: [string, string][] = [
  ['#54ACFB', '#FE67A6'],
  ['#00C7B3', '#FFD562'],
  ['#FD8024', '#54ACFB'],
  ['#385B77', '#00C7B3'],
];

/**
 * The order matches the switch in addCredit, which also works on n % 4: entries 0 and 2 describe
 * pictures, 1 a PDF and 3 a link. Reordering or adding entries would pair texts with the wrong
 * kind of file.
 */
const EVIDENCE_TEXTS: { ar: string; en: string }[] = [
  { ar: 'صورة من الحصة أثناء تنفيذ النشاط', en: 'Photo from the lesson during the activity' },
  { ar: 'خطة الدرس بعد التعديل', en: 'The lesson plan after the changes' },
  { ar: 'عمل الطلاب في المجموعات', en: "Students' work in groups" },
  { ar: 'رابط العرض الذي استخدمته في الدرس', en: 'Link to the presentation I used in the lesson' },
];

function seedCredits(db: Db, uploadsDir: string, ids: Map<string, number>): void {
  const cat = catalogue(db);
  const behaviors = cat.behaviors;
  const insCredit = db.prepare(
    `INSERT INTO credits (behavior_id, for_id, from_id, kind, status, shown, archived, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insEvidence = db.prepare(
    `INSERT INTO evidences (credit_id, type, name, description, file_path, url, mime, size, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts credits across all users and picks the kind, text and file name of the evidence, so
  // adding a credit early on changes the evidence of all later ones.
  let serial = 0;
  // A clock in hours before now, starting at 30 days. Each credit moves it 3 hours forward, so the
  // first is 717 hours old. The community feed seed starts at 31 days and counts on these being
  // younger.
  let hour = 24 * 30;

  // Inserts one credit together with exactly one piece of evidence and returns the credit's id,
  // which the notifications below use for the pending ones.
  function addCredit(
    forCode: string,
    fromCode: string,
    behaviorId: number,
    status: 'accepted' | 'pending' | 'rejected',
    shown: boolean,
  ): number {
    const forId = ids.get(forCode)!;
    const fromId = ids.get(fromCode)!;
    // Equal ids are tested first, so a mentor crediting themselves would count as self. Otherwise
    // a giver whose code starts with 9, such as 900001, is a mentor and anyone else a peer.
    const kind = forId === fromId ? 'self' : fromCode.startsWith('9') ? 'mentor' : 'peer';
    hour -= 3;
    // The clock would reach 0 at the 240th credit; the floor of 1 keeps that one and later ones an
    // hour in the past. Credit, decision and evidence share this time, and a pending credit has no
    // decision time.
    const at = hoursAgo(Math.max(hour, 1));
    const creditId = Number(
      insCredit.run(
        behaviorId,
        forId,
        fromId,
        kind,
        status,
        shown ? 1 : 0,
        at,
        status === 'pending' ? null : at,
      ).lastInsertRowid,
    );
    const n = serial++;
    const text = EVIDENCE_TEXTS[n % EVIDENCE_TEXTS.length];
    // Even numbers are pictures, so those are described in Arabic, while PDFs and links get
    // English.
    const description = n % 2 === 0 ? text.ar : text.en;
    // Inside addCredit this hides the outer helper b, which maps an index to an id; here it is the
    // behaviour itself.
    const b = cat.behaviorById.get(behaviorId)!;
    switch (n % 4) {
      case 0:
      case 2: {
        const [base, accent] = PICTURE_COLOURS[n % PICTURE_COLOURS.length];
        // The serial number also moves the round badge: 0 puts its centre at x = 60, 2 at 116 and
        // 4 at 172, so neighbouring pictures look different.
        const png = evidencePicture(n, base, accent);
        const p = writeUpload(uploadsDir, 'evidence', 'png', png);
        insEvidence.run(
          creditId,
          'image',
          `activity-${n + 1}.png`,
          description,
          p,
          null,
          'image/png',
          png.length,
          at,
        );
        break;
      }
      case 1: {
        // Takes the English behaviour text because makePdf replaces characters outside printable
        // ASCII with question marks.
        const pdf = makePdf('Lesson plan', [
          `Objective: ${b.second_lang_behavior}`,
          'Warm-up (5 min), main activity in groups (25 min), sharing (10 min), exit ticket (5 min).',
          'Assessment: observation checklist and exit ticket.',
        ]);
        const p = writeUpload(uploadsDir, 'evidence', 'pdf', pdf);
        insEvidence.run(
          creditId,
          'pdf',
          `lesson-plan-${n + 1}.pdf`,
          description,
          p,
          null,
          'application/pdf',
          pdf.length,
          at,
        );
        break;
      }
      default: {
        // A link has no file, so path, mime type and size stay null and the address doubles as the
        // name.
        const url = `https://www.example.org/lessons/${n + 1}`;
        insEvidence.run(creditId, 'link', url, description, null, url, null, null, at);
      }
    }
    return creditId;
  }

  // The numbers passed to b and stmt are zero-based positions in the catalogue's arrays, not row
  // ids, so changing the catalogue can point them at other entries.
  const b = (i: number) => behaviors[i].id;
  const stmt = (i: number) => cat.statements[i];

  // 100001 (focus): the five level-1 statements of "Planning & Preparation" achieved in full,
  // which opens the topic "Teaching"; two more statements under way.
  for (let i = 0; i < 9; i++) {
    const beh = behaviors[i];
    // Giving exactly the maximum of each kind is what fills a behaviour. Of the self-given credits
    // only the first is shown.
    for (let k = 0; k < beh.max_self; k++) addCredit('100001', '100001', beh.id, 'accepted', k === 0);
    for (let k = 0; k < beh.max_peer; k++)
      addCredit('100001', k % 2 === 0 ? '100002' : '100003', beh.id, 'accepted', true);
    // Mentor credits are shown for behaviours at even positions only, which leaves a mix of shown
    // and hidden ones.
    for (let k = 0; k < beh.max_mentor; k++) addCredit('100001', '900001', beh.id, 'accepted', i % 2 === 0);
  }
  addCredit('100001', '100001', b(9), 'accepted', true);
  addCredit('100001', '100001', b(10), 'accepted', true);
  addCredit('100001', '100006', b(10), 'rejected', false);
  // Points waiting for 100001's decision.
  const pendingPeer = addCredit('100001', '100002', b(11), 'pending', true);
  // Both pending ids are kept because the notifications further down refer to them.
  const pendingMentor = addCredit('100001', '900001', b(12), 'pending', false);

  // 100002 (phase): work on level 1.
  addCredit('100002', '100002', b(27), 'accepted', true);
  addCredit('100002', '100002', b(0), 'accepted', true);
  addCredit('100002', '100001', b(27), 'accepted', true);
  addCredit('100002', '100002', b(28), 'accepted', false);
  // 100003 (design): level 1 of "Connected Educator".
  addCredit('100003', '100003', b(48), 'accepted', true);
  addCredit('100003', '100003', b(49), 'accepted', true);
  addCredit('100003', '100001', b(49), 'accepted', true);
  // 100006 (focus): a first step.
  addCredit('100006', '100006', b(0), 'accepted', true);
  addCredit('100006', '100006', b(2), 'accepted', true);

  // Point requests: 100002 asks 100001; 100001 asks both friends.
  const insRequest = db.prepare(
    'INSERT INTO point_requests (behavior_id, from_id, to_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // The ages of 5 and 6 hours here are repeated in the matching RequestCredit notifications below;
  // keep them equal.
  insRequest.run(b(27), ids.get('100002')!, ids.get('100001')!, hoursAgo(5));
  for (const to of ['100002', '100003']) insRequest.run(b(9), ids.get('100001')!, ids.get(to)!, hoursAgo(6));

  // Notifications of the credit and progress events.
  const mona = ids.get('100001')!;
  // A read notification is marked half an hour after it was created: at(30, true) is 30 hours old
  // and was read 29.5 hours ago. Otherwise read stays null.
  const at = (h: number, read = false) => ({ created: hoursAgo(h), read: read ? hoursAgo(h - 0.5) : null });
  const put = (
    userId: number,
    type: string,
    data: Record<string, unknown>,
    when: { created: string; read: string | null },
  ) => {
    // The update finds the new row through last_insert_rowid(), so the notification must be the
    // last row notify inserts and no other insert may come between the two calls.
    notify(db, userId, type, data);
    db.prepare('UPDATE notifications SET created_at = ?, read_at = ? WHERE id = last_insert_rowid()').run(
      when.created,
      when.read,
    );
  };
  put(
    mona,
    NotificationType.RequestCredit,
    {
      from: senderOf(db, ids.get('100002')!),
      url: `/behaviour/get/${b(27)}`,
      behavior: {
        id: b(27),
        first_lang_behavior: behaviors[27].first_lang_behavior,
        second_lang_behavior: behaviors[27].second_lang_behavior,
      },
    },
    at(5),
  );
  for (const to of ['100002', '100003']) {
    put(
      ids.get(to)!,
      NotificationType.RequestCredit,
      {
        from: senderOf(db, mona),
        url: `/behaviour/get/${b(9)}`,
        behavior: {
          id: b(9),
          first_lang_behavior: behaviors[9].first_lang_behavior,
          second_lang_behavior: behaviors[9].second_lang_behavior,
        },
      },
      at(6),
    );
  }
  put(
    mona,
    NotificationType.AcceptCredit,
    { from: senderOf(db, ids.get('100002')!), credit: { id: pendingPeer } },
    at(4),
  );
  put(
    mona,
    NotificationType.AcceptCredit,
    { from: senderOf(db, mentor(ids)), credit: { id: pendingMentor } },
    at(3),
  );
  // Index 4 is the fifth statement, the last of those completed for 100001 above.
  put(
    mona,
    NotificationType.ChunkAchieved,
    { from: senderOf(db, mona), statement: statementText(stmt(4)) },
    at(30, true),
  );
  // Takes the first two statements of the second topic, the one opened by that progress; both
  // notifications get the same age.
  for (const s of cat.statements.filter((x) => x.topic_id === 2).slice(0, 2)) {
    put(mona, NotificationType.NewChunk, { from: senderOf(db, mona), statement: statementText(s) }, at(29));
  }
  // At 45 days this lies after the account's creation and before the 40-day start given to current
  // tracks, so it reads as an earlier track.
  put(
    mona,
    NotificationType.AchieveTrack,
    { from: senderOf(db, mona), track: { name: 'design' } },
    at(24 * 45, true),
  );
}

/**
 * Needed at module level because the constant of the same name exists only inside
 * seedCoreInTransaction.
 */
function mentor(ids: Map<string, number>): number {
  return ids.get('900001')!;
}

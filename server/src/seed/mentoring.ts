// The mentor's wider round: more schools that 900001 follows, so the schools list runs over
// three pages, a few teachers in some of them, and one school without any teacher.
import crypto from 'node:crypto';

import { hashPasswordSync } from '../auth';
import type { Db } from '../db';
import { nowText } from '../db';

/** Schools 900001 follows besides those of 100001 and 100002: administration (English name), formal id, Arabic, English. */
export const MENTOR_EXTRA_SCHOOLS: [string, string, string, string][] = [
  ['Maadi', '1103101', 'مدرسة دجلة الابتدائية', 'Degla Primary School'],
  ['Maadi', '1103102', 'مدرسة المعادي الإعدادية بنين', 'Maadi Boys Preparatory School'],
  ['Maadi', '1103103', 'مدرسة زهراء المعادي', 'Zahraa Al Maadi School'],
  ['Maadi', '1103104', 'مدرسة الشطر العاشر الرسمية', 'Tenth Sector Official School'],
  ['Maadi', '1103105', 'مدرسة حدائق المعادي الثانوية', 'Maadi Gardens Secondary School'],
  ['Maadi', '1103106', 'مدرسة البساتين الابتدائية', 'Basateen Primary School'],
  ['Maadi', '1103107', 'مدرسة طرة الإعدادية', 'Tura Preparatory School'],
  ['Haram', '1202101', 'مدرسة فيصل الثانوية', 'Faisal Secondary School'],
  ['Haram', '1202102', 'مدرسة المريوطية الابتدائية', 'Maryoutiya Primary School'],
  ['Haram', '1202103', 'مدرسة نزلة السمان الإعدادية', 'Nazlet El Semman Preparatory School'],
  ['Haram', '1202104', 'مدرسة الطالبية الرسمية للغات', 'Talbiya Official Language School'],
  ['Haram', '1202105', 'مدرسة العمرانية الثانوية بنات', 'Omraniya Girls Secondary School'],
  ['Haram', '1202106', 'مدرسة الكوم الأخضر الابتدائية', 'Kom El Akhdar Primary School'],
  ['6th of October', '1203101', 'مدرسة الحي السابع الإعدادية', 'Seventh District Preparatory School'],
  ['6th of October', '1203102', 'مدرسة الشيخ زايد الرسمية', 'Sheikh Zayed Official School'],
  ['6th of October', '1203103', 'مدرسة الحصري الثانوية', 'El Hosary Secondary School'],
  ['6th of October', '1203104', 'مدرسة الحي المتميز الابتدائية', 'Distinguished District Primary School'],
  ['6th of October', '1203105', 'مدرسة جامعة أكتوبر التجريبية', 'October University Experimental School'],
  ['6th of October', '1203106', 'مدرسة الواحات الإعدادية', 'Oasis Preparatory School'],
  // No teacher works here yet: its list of teachers is empty.
  ['6th of October', '1203107', 'مدرسة حدائق أكتوبر الجديدة', 'New October Gardens School'],
];

/** The formal id of the followed school that has no teachers. */
export const EMPTY_SCHOOL = '1203107';

/** Teachers of some of the extra schools (codes 100201 on); they cannot sign in. */
const EXTRA_TEACHERS: { school: string; name: string; short_name: string }[] = [
  { school: '1103101', name: 'هالة محمود السيد', short_name: 'هالة السيد' },
  { school: '1103101', name: 'طارق عادل منير', short_name: 'طارق منير' },
  { school: '1103102', name: 'إيمان فؤاد حسين', short_name: 'إيمان حسين' },
  { school: '1202101', name: 'وليد سامي عطية', short_name: 'وليد عطية' },
  { school: '1202101', name: 'رانيا حمدي شكري', short_name: 'رانيا شكري' },
  { school: '1203101', name: 'شريف نبيل زكي', short_name: 'شريف زكي' },
  { school: '1203102', name: 'سلمى أشرف بدوي', short_name: 'سلمى بدوي' },
  { school: '1203102', name: 'أحمد جمال الدين', short_name: 'أحمد جمال' },
];

/**
 * Counts back from the moment of the call and leaves the text format to `nowText`, so the value
 * sorts and compares with times stored elsewhere. `hoursAgo(24 * 45)` is 1080 hours, or 45 days
 * back.
 */
function hoursAgo(h: number): string {
  return nowText(new Date(Date.now() - h * 3600_000));
}

/**
 * Inserts the schools first, remembering the ids each one got, then the teachers who point at
 * them. The administrations must already exist, so `seed` runs `seedCore` before this. A second
 * run would insert the schools again, since nothing here looks for existing rows.
 */
export function seedMentoring(db: Db): void {
  // `db.transaction` only wraps the function; the `()` at the end runs it. A throw anywhere inside
  // rolls back every school, follow and teacher, so no half-filled list remains.
  db.transaction(() => {
    const mentor = db.prepare("SELECT id FROM users WHERE code = '900001'").get() as
      { id: number } | undefined;
    // Without the mentor account there is nobody to follow the schools, so neither schools nor
    // teachers are added and no error is raised.
    if (!mentor) return;
    const administration = db.prepare(
      'SELECT id, directorate_id FROM administrations WHERE second_lang_name = ?',
    );
    const insSchool = db.prepare(
      'INSERT INTO schools (administration_id, school_formal_id, first_lang_name, second_lang_name) VALUES (?, ?, ?, ?)',
    );
    const follow = db.prepare('INSERT INTO mentor_schools (mentor_id, school_id) VALUES (?, ?)');
    // Keyed by formal id, because that is how `EXTRA_TEACHERS` names a school. It keeps all three
    // place ids, since a user row stores directorate, administration and school side by side.
    const places = new Map<string, { school: number; administration: number; directorate: number }>();
    for (const [adm, formal, ar, en] of MENTOR_EXTRA_SCHOOLS) {
      const a = administration.get(adm) as { id: number; directorate_id: number } | undefined;
      // The match is on the exact English name, so a spelling that differs from the stored one
      // stops the whole seed here instead of leaving a school out.
      if (!a) throw new Error(`seed: no administration named ${adm}`);
      const school = Number(insSchool.run(a.id, formal, ar, en).lastInsertRowid);
      // This row together with the teacher's `school_id` is what `mentorFollows` joins on; without
      // it the teachers below would not count as followed by the mentor.
      follow.run(mentor.id, school);
      places.set(formal, { school, administration: a.id, directorate: a.directorate_id });
    }
    // The random text is hashed and then dropped, so no one knows a password that matches. One
    // hash serves all the rows, which avoids repeating the hashing for each teacher.
    const hash = hashPasswordSync(crypto.randomBytes(18).toString('hex'));
    const insUser = db.prepare(
      `INSERT INTO users (code, role, password_hash, name, short_name, email, phone, national_id,
         directorate_id, administration_id, school_id, need_update, pre_assessment_points, created_at)
       VALUES (?, 'teacher', ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    );
    EXTRA_TEACHERS.forEach((t, i) => {
      // The code comes from the position in the list: the first entry gets 100201 and the eighth
      // 100208. Inserting an entry in the middle shifts the codes, emails, phones and national ids
      // of those after it, so add new ones at the end.
      const code = String(100201 + i);
      // The `!` holds as long as each `school` in `EXTRA_TEACHERS` also stands in
      // `MENTOR_EXTRA_SCHOOLS`; an id missing there would throw at `place.directorate` and undo
      // the transaction.
      const place = places.get(t.school)!;
      // Contact values are built from the code, so they differ per teacher. For 100201 the phone
      // is 01001002011, exactly 11 digits, and the national id is the 13 digits 2910202100201
      // padded with one zero to 14.
      insUser.run(
        code,
        hash,
        t.name,
        t.short_name,
        `teacher${code}@tavlo.edu.eg`,
        `0100${code}1`.slice(0, 11),
        `2910202${code}`.slice(0, 14).padEnd(14, '0'),
        place.directorate,
        place.administration,
        place.school,
        hoursAgo(24 * 45),
      );
    });
  })();
}

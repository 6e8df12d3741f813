// Posts that round out the community feed: video evidence, posts brought over from the older
// platform (no like count yet) and, on request, a large feed for performance work.
import type { Db } from '../db';
import { nowText } from '../db';
import { catalogue } from '../progress';

import { writeUpload } from './core';
import { evidencePicture, makeMp4, makePdf } from './files';

const HOUR = 3600_000;

export interface FeedSeedOptions {
  /** Extra posts for the feed of 100001 (`--posts N`); 0 or absent adds none. */
  extraPosts?: number;
}

type Kind = 'image' | 'pdf' | 'video' | 'link';

const TEXTS: { ar: string; en: string }[] = [
  { ar: 'تسجيل قصير لنشاط التعلم التعاوني', en: 'A short recording of the cooperative learning activity' },
  { ar: 'ورقة العمل التي وزعتها على المجموعات', en: 'The worksheet I handed to the groups' },
  { ar: 'لوحة الأفكار التي صنعها الطلاب', en: 'The idea board the students made' },
  { ar: 'مقال مفيد عن التقييم التكويني', en: 'A helpful article on formative assessment' },
];

/**
 * Adds posts older than every other seeded post, so they fill the later feed pages and leave
 * the first pages (and what the other seed data hangs on them) as they are. Their credits are
 * archived: they show as posts but count as no points or progress.
 */
export function seedFeed(db: Db, uploadsDir: string, opts: FeedSeedOptions = {}): void {
  db.transaction(() => seedInTransaction(db, uploadsDir, opts))();
}

function seedInTransaction(db: Db, uploadsDir: string, opts: FeedSeedOptions): void {
  const byCode = (code: string): number => {
    const r = db.prepare('SELECT id FROM users WHERE code = ?').get(code) as { id: number } | undefined;
    if (!r) throw new Error(`seed: no user with code ${code}`);
    return r.id;
  };
  const mona = byCode('100001');
  const karim = byCode('100002');
  const sara = byCode('100003');
  const mentor = byCode('900001');
  const behaviors = catalogue(db).behaviors;

  // One file of each kind, shared by the posts that need one.
  const files = {
    image: {
      path: writeUpload(uploadsDir, 'evidence', 'png', evidencePicture(7, '#00C7B3', '#FE67A6')),
      mime: 'image/png',
    },
    pdf: {
      path: writeUpload(
        uploadsDir,
        'evidence',
        'pdf',
        makePdf('Worksheet', ['Group work: read, discuss, share.']),
      ),
      mime: 'application/pdf',
    },
    video: { path: writeUpload(uploadsDir, 'evidence', 'mp4', makeMp4()), mime: 'video/mp4' },
  };

  const insCredit = db.prepare(
    `INSERT INTO credits (behavior_id, for_id, from_id, kind, status, shown, archived, created_at, decided_at)
     VALUES (?, ?, ?, ?, 'accepted', 1, 1, ?, ?)`,
  );
  const insEvidence = db.prepare(
    `INSERT INTO evidences (credit_id, type, name, description, file_path, url, mime, size, created_at, legacy_likes)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  let serial = 0;
  const addPost = (forId: number, fromId: number, type: Kind, hoursAgo: number, legacy = false) => {
    const at = nowText(new Date(Date.now() - hoursAgo * HOUR));
    const kind = forId === fromId ? 'self' : fromId === mentor ? 'mentor' : 'peer';
    const behavior = behaviors[serial % behaviors.length];
    const credit = Number(insCredit.run(behavior.id, forId, fromId, kind, at, at).lastInsertRowid);
    const text = TEXTS[serial % TEXTS.length];
    const description = serial % 2 === 0 ? text.ar : text.en;
    const n = serial++;
    if (type === 'link') {
      const url = `https://www.example.org/articles/${n + 1}`;
      insEvidence.run(credit, 'link', url, description, null, url, null, at, legacy ? 1 : 0);
    } else {
      const file = files[type];
      const name = {
        image: `board-${n + 1}.png`,
        pdf: `worksheet-${n + 1}.pdf`,
        video: `activity-${n + 1}.mp4`,
      }[type];
      insEvidence.run(credit, type, name, description, file.path, null, file.mime, at, legacy ? 1 : 0);
    }
  };

  // Older than every post of the core seed (those are at most 30 days old).
  const base = 24 * 31;
  // Brought over from the older platform, never liked: the feed reports no like count.
  addPost(karim, karim, 'image', base + 4, true);
  addPost(sara, mona, 'link', base + 3, true);
  // Video evidence: self-given and mentor-given.
  addPost(sara, sara, 'video', base + 2);
  addPost(karim, mentor, 'video', base + 1);

  const extra = Math.max(0, Math.floor(opts.extraPosts ?? 0));
  const owners = [mona, karim, sara];
  const kinds: Kind[] = ['image', 'pdf', 'video', 'link'];
  for (let i = 0; i < extra; i++) {
    const forId = owners[i % owners.length];
    // Self-given, then given by a friend, then by the mentor (who follows 100001 and 100002).
    const givers = [forId, forId === mona ? karim : mona, forId === sara ? forId : mentor];
    const fromId = givers[Math.floor(i / owners.length) % givers.length];
    addPost(forId, fromId, kinds[i % kinds.length], base + 5 + i / 10, i % 7 === 6);
  }
}

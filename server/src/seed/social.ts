// Seed data for the community: friendships and pending requests, likes and comments on the
// shared evidences, the notifications they caused, weeks and progression dialogues.
import type { Db } from '../db';
import { nowText } from '../db';
import { NotificationType, senderOf } from '../notify';
import { makeFriends } from '../social';

const HOUR = 3600_000;

function hoursAgo(h: number): string {
  return nowText(new Date(Date.now() - h * HOUR));
}

/** 'YYYY-MM-DD HH:MM:SS' (UTC) back to a Date. */
function parseText(t: string): Date {
  // The `Z` matters: without it JavaScript reads a date with a time as local time, and every
  // derived time would shift by the server's offset from UTC.
  return new Date(t.replace(' ', 'T') + 'Z');
}

/** `hours` after `t`, but never later than ten minutes ago. */
function after(t: string, hours: number): string {
  // The cap keeps seeded reactions out of the future. For a post made one hour ago, `after(t, 4)`
  // would land three hours ahead, so it gives ten minutes ago instead.
  const limit = Date.now() - 10 * 60_000;
  return nowText(new Date(Math.min(parseText(t).getTime() + hours * HOUR, limit)));
}

/**
 * Takes the UTC day, matching the UTC midnights the weeks are computed from; a local day could be
 * off by one.
 */
function dayText(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * Picked by index below, with 5 and 6 the highest fixed positions, so reordering changes which
 * post gets which text and a shorter list could yield undefined.
 */
const COMMENTS: string[] = [
  'فكرة رائعة! سأجربها مع طلابي الأسبوع القادم.',
  'Great idea, the students look really engaged.',
  'هل يمكنك مشاركة ورقة العمل التي استخدمتها؟',
  'How long did the group activity take?',
  'تنظيم ممتاز للمجموعات، بارك الله فيك.',
  'I tried something similar with exit tickets; it works well.',
  'أحببت طريقة عرض نواتج التعلم في بداية الحصة.',
  'Thanks for sharing, this is very helpful for my planning.',
];

const OWN_REPLIES: string[] = [
  'شكرًا لكم! استغرق النشاط حوالي خمس وعشرين دقيقة.',
  'Thank you! I will upload the worksheet soon.',
];

/**
 * `week` counts back from the current week and indexes `weekIds`, so it must lie between 0 and 9.
 * A null `reply` also leaves the teacher's notification unread.
 */
const DIALOGUES: { teacher: string; week: number; comment: string; reply: string | null }[] = [
  {
    teacher: '100001',
    week: 1,
    comment:
      'زرت حصة الرياضيات يوم الثلاثاء: بداية موفقة بعرض نواتج التعلم، وأقترح منح المجموعات وقتًا أطول للنقاش قبل المشاركة. — Good start with the learning outcomes; give groups a little more time to discuss before sharing.',
    reply: 'شكرًا أستاذة ليلى، سأطيل وقت النقاش وأستخدم مؤقتًا ظاهرًا للطلاب في الحصة القادمة.',
  },
  {
    teacher: '100001',
    week: 0,
    comment:
      'This week I noticed strong questioning in your lesson on fractions. Next step: plan two higher-order questions in advance and note which students answer them.',
    reply: null,
  },
  {
    teacher: '100002',
    week: 2,
    comment:
      'التجربة العملية في حصة العلوم كانت ممتعة للطلاب. حاول في المرة القادمة أن يسجل كل طالب توقعه قبل التجربة.',
    reply: 'Thank you, I will add a prediction sheet before each experiment from now on.',
  },
  {
    teacher: '100002',
    week: 0,
    comment: 'أرجو مشاركة خطة درس الأسبوع القادم قبل الزيارة، مع توضيح طريقة التقييم الختامي.',
    reply: null,
  },
];

/**
 * `for_id` comes from the credit, not the evidence; it is the user who is told about likes and
 * comments.
 */
interface PostRef {
  id: number;
  for_id: number;
  description: string;
  created_at: string;
}

export function seedSocial(db: Db, _uploadsDir: string): void {
  // `makeFriends` opens its own transaction inside this one; better-sqlite3 turns that into a
  // savepoint, so a later failure still undoes the friendships too.
  db.transaction(() => seedInTransaction(db))();
}

function seedInTransaction(db: Db): void {
  // Throws on an unknown code, which rolls back the whole community seed. The accounts and the
  // posts must therefore be in place before this runs.
  const byCode = (code: string): number => {
    const r = db.prepare('SELECT id FROM users WHERE code = ?').get(code) as { id: number } | undefined;
    if (!r) throw new Error(`seed: no user with code ${code}`);
    return r.id;
  };
  const mona = byCode('100001');
  const karim = byCode('100002');
  const sara = byCode('100003');
  const yasser = byCode('100006');
  const mentor = byCode('900001');

  // Writes the row directly so that `createdAt` can lie in the past. A null `readAt` means unread,
  // the default.
  const putNotification = (
    userId: number,
    type: string,
    data: Record<string, unknown>,
    createdAt: string,
    readAt: string | null = null,
  ) => {
    db.prepare(
      'INSERT INTO notifications (user_id, type, data, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, type, JSON.stringify(data), createdAt, readAt);
  };

  // Friendships and pending requests.
  makeFriends(db, mona, karim, hoursAgo(24 * 50));
  makeFriends(db, mona, sara, hoursAgo(24 * 48));
  putNotification(
    mona,
    NotificationType.FriendRequestAccepted,
    { from: senderOf(db, sara) },
    hoursAgo(24 * 48),
    hoursAgo(24 * 47),
  );
  const insRequest = db.prepare(
    'INSERT INTO friend_requests (sender_id, receiver_id, created_at) VALUES (?, ?, ?)',
  );
  // The request goes in before its notification because the notification's data carries the new
  // row's id.
  const fromYasser = Number(insRequest.run(yasser, mona, hoursAgo(20)).lastInsertRowid);
  putNotification(
    mona,
    NotificationType.FriendRequestSent,
    { from: senderOf(db, yasser), friend_request: { id: fromYasser, sender_id: yasser, receiver_id: mona } },
    hoursAgo(20),
  );
  // Requests waiting both ways for 100001, 100002 and 100003. They go to and come from teachers
  // who do not sign in (the mentor's school lists), so that 100004 stays a teacher with no tie
  // at all whom anyone can befriend.
  const putRequest = (from: number, to: number, hours: number) => {
    const id = Number(insRequest.run(from, to, hoursAgo(hours)).lastInsertRowid);
    putNotification(
      to,
      NotificationType.FriendRequestSent,
      { from: senderOf(db, from), friend_request: { id, sender_id: from, receiver_id: to } },
      hoursAgo(hours),
    );
  };
  putRequest(mona, byCode('100020'), 26);
  // Both ends are among the three main teachers, so this one row gives 100002 an outgoing request
  // and 100003 an incoming one.
  putRequest(karim, sara, 30);
  putRequest(byCode('100021'), karim, 22);
  putRequest(sara, byCode('100022'), 28);

  // Likes and comments on the shared posts of 100001 and her friends.
  const postsOf = (userId: number, limit: number): PostRef[] =>
    db
      .prepare(
        `SELECT e.id, c.for_id, e.description, e.created_at FROM evidences e JOIN credits c ON c.id = e.credit_id
         WHERE c.for_id = ? AND c.shown = 1 AND c.status = 'accepted' ORDER BY e.created_at DESC, e.id DESC LIMIT ?`,
      )
      .all(userId, limit) as PostRef[];
  const insLike = db.prepare(
    'INSERT OR IGNORE INTO likes (evidence_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insComment = db.prepare(
    'INSERT INTO comments (evidence_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The time is relative to the post, not to now. `notifyOwner` has no effect when users like
  // their own post, and `read` matters only when a notification is written; it is then marked read
  // an hour after the like, within the cap of `after`.
  const like = (post: PostRef, userId: number, hoursLater: number, notifyOwner: boolean, read = false) => {
    const at = after(post.created_at, hoursLater);
    insLike.run(post.id, userId, at);
    if (notifyOwner && userId !== post.for_id) {
      putNotification(
        post.for_id,
        NotificationType.LikeToPost,
        {
          from: senderOf(db, userId),
          comment: { id: post.id, commentable_id: post.id },
          evidence: { id: post.id, description: post.description },
        },
        at,
        read ? after(at, 1) : null,
      );
    }
  };
  const comment = (
    post: PostRef,
    userId: number,
    body: string,
    hoursLater: number,
    notifyOwner: boolean,
    read = false,
  ) => {
    const at = after(post.created_at, hoursLater);
    // Both times are the same, so the comment starts out unedited. Its id goes into the
    // notification, whereas a like, having no comment row, puts the post's id there.
    const id = Number(insComment.run(post.id, userId, body, at, at).lastInsertRowid);
    if (notifyOwner && userId !== post.for_id) {
      putNotification(
        post.for_id,
        NotificationType.CommentedToPost,
        {
          from: senderOf(db, userId),
          comment: { id, commentable_id: post.id, body },
          evidence: { id: post.id, description: post.description },
        },
        at,
        read ? after(at, 1) : null,
      );
    }
  };

  const monaPosts = postsOf(mona, 8);
  // Index 0 is the newest post. With three or more posts this gives 100001 eight notifications:
  // five likes and three comments. The three on the newest post stay unread, as `i > 0` marks the
  // others read.
  monaPosts.forEach((p, i) => {
    // The newest posts get the notifications; older ones only counts, so the list stays readable.
    const recent = i < 3;
    like(p, karim, 1 + i, recent, i > 0);
    if (i % 2 === 0) like(p, sara, 2 + i, recent, i > 0);
    if (i % 3 === 0) like(p, mentor, 3, false);
    if (i < 4) {
      // Posts 0 and 2 are commented on by 100003, posts 1 and 3 by 100002. The follow-ups below
      // come two hours later, for example 4 against 2 on post 0, so a reply does not precede what
      // it answers.
      comment(p, i % 2 === 0 ? sara : karim, COMMENTS[i], 2 + i, recent, i > 0);
      if (i === 0) comment(p, mona, OWN_REPLIES[0], 4, false);
      if (i === 1) comment(p, karim, COMMENTS[5], 5, false);
      if (i === 2) comment(p, mona, OWN_REPLIES[1], 6, false);
    }
  });
  // Each of the two takes a turn as owner. Despite its name, `commenter` only likes the two newest
  // posts; the comments come from 100001.
  for (const [owner, commenter] of [
    [karim, sara],
    [sara, karim],
  ] as const) {
    postsOf(owner, 4).forEach((p, i) => {
      like(p, mona, 1 + i, i === 0);
      if (i < 2) like(p, commenter, 2, false);
      // The index wraps round the list: post 0 takes comment 6, and post 1 takes 9 % 8 = 1.
      if (i < 2) comment(p, mona, COMMENTS[(i * 3 + 6) % COMMENTS.length], 3, i === 0);
    });
  }
  for (const p of postsOf(yasser, 2)) like(p, mona, 2, false);

  // Weeks: the school weeks (Sunday to Thursday) of the last ten weeks, the current one included.
  const today = new Date();
  // Goes back to Sunday, day 0 in `getUTCDay`. On a Wednesday the 2nd the day becomes 2 - 3 = -1,
  // which `Date.UTC` carries into the previous month.
  const sunday = new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - today.getUTCDay()),
  );
  const weekIds: number[] = []; // index 0: this week, 1: last week, ...
  const insWeek = db.prepare('INSERT INTO weeks (start_at, finish_at) VALUES (?, ?)');
  // Counts down so that the oldest week is inserted first and row ids rise with time, while
  // `weekIds` is still indexed backwards from the current week.
  for (let k = 9; k >= 0; k--) {
    const start = new Date(sunday.getTime() - k * 7 * 24 * HOUR);
    const finish = new Date(start.getTime() + 4 * 24 * HOUR);
    weekIds[k] = Number(insWeek.run(dayText(start), dayText(finish)).lastInsertRowid);
  }

  // Dialogues of the mentor with 100001 and 100002, answered and not.
  const insDialogue = db.prepare(
    `INSERT INTO dialogues (mentor_id, teacher_id, week_id, mentor_comment, teacher_reply, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  DIALOGUES.forEach((d, i) => {
    const teacher = byCode(d.teacher);
    // The extra `3 + i` hours keep the entries apart and in the past. The first, from week 1, is
    // created 168 + 3 + 0 = 171 hours ago, and its reply 20 hours later, 151 hours ago.
    const created = hoursAgo(d.week * 24 * 7 + 3 + i);
    const updated = d.reply ? after(created, 20) : created;
    const id = Number(
      insDialogue.run(mentor, teacher, weekIds[d.week], d.comment, d.reply, created, updated).lastInsertRowid,
    );
    // An answered dialogue counts as read at the time of the reply.
    putNotification(
      teacher,
      NotificationType.ProgressionDialog,
      { from: senderOf(db, mentor), dialogue: { id, week_id: weekIds[d.week] } },
      created,
      d.reply ? updated : null,
    );
  });
}

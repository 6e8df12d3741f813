/*
 * Checks the pure helpers behind a notification row: the short type name, the reading of the
 * server's time text, and the wording of relative times in English and Arabic. sendingTime turns
 * text into a Date or null, and timeAgo words its distance from a given moment. The language and
 * the time zone are shared state, so tests that change them put them back afterwards.
 */
import { shortTypeName } from './notificationTypes';
import {
  arabicAgo,
  relativeTimeLanguage,
  sendingTime,
  setRelativeTimeLanguage,
  timeAgo,
} from './sendingTime';

describe('shortTypeName', () => {
  it.each([
    ['App\\Notifications\\NewChunkNotification', 'NewChunkNotification'],
    ['NewChunkNotification', 'NewChunkNotification'],
    ['A\\B\\', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (type, short) => expect(shortTypeName(type)).toBe(short));
});

describe('sendingTime', () => {
  it('reads the server text as UTC, or as many minutes east of it as the server clock runs', () => {
    expect(sendingTime('2026-03-09 10:00:00')?.toISOString()).toBe('2026-03-09T10:00:00.000Z');
    expect(sendingTime('2026-03-09 10:00:00', 120)?.toISOString()).toBe('2026-03-09T08:00:00.000Z');
    expect(sendingTime('2026-03-09 01:00:00', 180)?.toISOString()).toBe('2026-03-08T22:00:00.000Z');
  });

  it('crosses midnight and the month end', () => {
    // A negative offset adds time: 23:30:15 plus 60 minutes is 00:30:15 on the first of February.
    expect(sendingTime('2026-01-31 23:30:15', -60)?.toISOString()).toBe('2026-02-01T00:30:15.000Z');
  });

  // Month 13 and hour 25 have to be refused outright, because Date would roll them over into a
  // valid but different time.
  it.each([
    null,
    undefined,
    12,
    '',
    '2026-03-09',
    '2026-03-09T10:00:00',
    '2026-13-01 10:00:00',
    '2026-03-09 25:00:00',
    { at: 1 },
  ])('gives no time for %j', (text) => expect(sendingTime(text)).toBeNull());
});

/** The phone's time zone (the test's own process.env is a copy that Date does not read). */
const setTimeZone = (globalThis as unknown as { __node: { setTimeZone(zone?: string): void } }).__node
  .setTimeZone;

describe('notification times in every zone', () => {
  afterEach(() => {
    setTimeZone(undefined);
    setRelativeTimeLanguage('en');
  });

  // The server wrote 10:00:00 UTC; the phone's wall clock, in its own zone, reads five minutes later.
  it.each([
    ['UTC', 0, [2026, 6, 1, 10, 5]],
    ['UTC+2', -120, [2026, 6, 1, 12, 5]],
    ['UTC+3', -180, [2026, 6, 1, 13, 5]],
  ] as const)('at %s a fresh notification reads five minutes ago', (_name, offset, wall) => {
    // Etc zone names carry the opposite sign: Etc/GMT-2 is two hours ahead of UTC. An offset of
    // -120 therefore builds '-2'.
    setTimeZone(`Etc/GMT${offset === 0 ? '' : `-${-offset / 60}`}`);
    const [y, mo, d, h, mi] = wall;
    // Months count from 0, so 6 is July, the month of the server texts below.
    const now = new Date(y, mo, d, h, mi);
    // Proves that the zone took effect; getTimezoneOffset is negative east of UTC.
    expect(now.getTimezoneOffset()).toBe(offset);
    expect(timeAgo(sendingTime('2026-07-01 10:00:00'), now)).toBe('5 minutes ago');
    // 65 minutes have passed, which is worded as one hour.
    expect(timeAgo(sendingTime('2026-07-01 09:00:00'), now)).toBe('an hour ago');
    setRelativeTimeLanguage('ar');
    expect(timeAgo(sendingTime('2026-07-01 10:00:00'), now)).toBe('منذ 5 دقائق');
  });

  it('the default reading is the old one on a phone at UTC+2', () => {
    setTimeZone('Etc/GMT-2');
    // 10:00 local time at UTC+2 is 08:00 UTC, and 7,200,000 ms are two hours, so the sum is 10:00
    // UTC, the same as the default reading.
    const old = new Date(2026, 2, 9, 10, 0, 0).getTime() + 7_200_000;
    expect(sendingTime('2026-03-09 10:00:00')?.getTime()).toBe(old);
  });
});

describe('relative times', () => {
  afterEach(() => setRelativeTimeLanguage('en'));

  it('are Arabic only for the tag "ar"', () => {
    // The match is exact and case-sensitive: a regional tag or capitals give English.
    expect(['ar', 'ar-EG', 'en', 'en-US', 'AR'].map(relativeTimeLanguage)).toEqual([
      'ar',
      'en',
      'en',
      'en',
      'en',
    ]);
  });

  it('read how long ago, a missing time reading nothing', () => {
    const now = new Date(Date.UTC(2026, 2, 9, 12, 0, 0));
    expect(timeAgo(sendingTime('2026-03-09 11:59:50'), now)).toBe('a few seconds ago');
    expect(timeAgo(sendingTime('2026-03-09 09:00:00'), now)).toBe('3 hours ago');
    expect(timeAgo(null, now)).toBe('');
  });

  // The noun agrees with its number: dual for 2, plural for 3 to 10, singular from 11.
  it.each([
    ['minute', 1, 'منذ دقيقة واحدة'],
    ['minute', 2, 'منذ دقيقتين'],
    ['minute', 3, 'منذ 3 دقائق'],
    ['minute', 10, 'منذ 10 دقائق'],
    ['minute', 11, 'منذ 11 دقيقة'],
    ['minute', 100, 'منذ 100 دقيقة'],
    ['hour', 1, 'منذ ساعة واحدة'],
    ['hour', 2, 'منذ ساعتين'],
    ['hour', 3, 'منذ 3 ساعات'],
    ['hour', 10, 'منذ 10 ساعات'],
    ['hour', 11, 'منذ 11 ساعة'],
    ['hour', 100, 'منذ 100 ساعة'],
    ['day', 1, 'منذ يوم واحد'],
    ['day', 2, 'منذ يومين'],
    ['day', 3, 'منذ 3 أيام'],
    ['day', 10, 'منذ 10 أيام'],
    ['day', 11, 'منذ 11 يومًا'],
    ['day', 100, 'منذ 100 يوم'],
    ['minute', 103, 'منذ 103 دقائق'],
    ['hour', 120, 'منذ 120 ساعة'],
  ] as const)('in Arabic, %s × %d reads %s', (unit, count, text) => {
    // Above 100 the last two digits decide: 103 takes the plural as 3 does, while 120 takes the
    // singular. The day's singular also changes form, with an ending at 11 that it lacks at 100.
    expect(arabicAgo(count, unit)).toBe(text);
  });

  it.each([
    [20, 'منذ ثوانٍ'],
    [60, 'منذ دقيقة واحدة'],
    [2 * 60, 'منذ دقيقتين'],
    [11 * 60, 'منذ 11 دقيقة'],
    [20 * 3600, 'منذ 20 ساعة'],
    [2 * 3600, 'منذ ساعتين'],
    [30 * 3600, 'منذ يوم واحد'],
    [11 * 86400, 'منذ 11 يومًا'],
    [3 * 86400, 'منذ 3 أيام'],
  ])('in Arabic, %d seconds ago reads %s', (seconds, text) => {
    setRelativeTimeLanguage('ar');
    // A fixed moment keeps the results independent of the real clock. The seconds are counted back
    // from it, so 30 × 3600 is 30 hours and reads as one day, while 20 hours still reads as hours.
    const now = new Date(Date.UTC(2026, 2, 20, 12, 0, 0));
    expect(timeAgo(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });
});

import { shortTypeName } from './notificationTypes';
import { relativeTimeLanguage, sendingTime, setRelativeTimeLanguage, timeAgo } from './sendingTime';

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
  it('reads the text in the phone zone and adds two hours', () => {
    const local = new Date(2026, 2, 9, 10, 0, 0).getTime();
    expect(sendingTime('2026-03-09 10:00:00')?.getTime()).toBe(local + 7_200_000);
  });

  it('crosses midnight and the month end', () => {
    expect(sendingTime('2026-01-31 23:30:15')).toEqual(new Date(2026, 1, 1, 1, 30, 15));
  });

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

describe('relative times', () => {
  afterEach(() => setRelativeTimeLanguage('en'));

  it('are Arabic only for the tag "ar"', () => {
    expect(['ar', 'ar-EG', 'en', 'en-US', 'AR'].map(relativeTimeLanguage)).toEqual([
      'ar',
      'en',
      'en',
      'en',
      'en',
    ]);
  });

  it('10:00:00 sent, 12:00:00 on the phone: a few seconds ago', () => {
    const now = new Date(2026, 2, 9, 12, 0, 0);
    expect(timeAgo(sendingTime('2026-03-09 10:00:00'), now)).toBe('a few seconds ago');
    expect(timeAgo(sendingTime('2026-03-09 07:00:00'), now)).toBe('3 hours ago');
    expect(timeAgo(null, now)).toBe('');
  });

  it('switch to Arabic for every text', () => {
    setRelativeTimeLanguage('ar');
    const now = new Date(2026, 2, 9, 12, 0, 0);
    expect(timeAgo(sendingTime('2026-03-09 07:00:00'), now)).toBe('منذ 3 ساعات');
  });
});

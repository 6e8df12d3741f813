import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** The server writes its times two hours behind the phone's clock. */
export const SERVER_TIME_OFFSET_MS = 7_200_000;

const DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * When a notification was sent, on the phone's clock: the server's "year-month-day
 * hour:minute:second" read in the phone's own time zone, plus two hours. Null when the text is
 * not of that form.
 */
export function sendingTime(createdAt: unknown): Date | null {
  if (typeof createdAt !== 'string') return null;
  const m = DATE_TIME.exec(createdAt.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(year, month - 1, day, hour, minute, second);
  return new Date(local.getTime() + SERVER_TIME_OFFSET_MS);
}

/** Relative times are Arabic only for the locale tag "ar" itself; any other tag gives English. */
export function relativeTimeLanguage(localeTag: string): 'ar' | 'en' {
  return localeTag === 'ar' ? 'ar' : 'en';
}

/** Sets the language of every relative-time text of the app. */
export function setRelativeTimeLanguage(localeTag: string): void {
  dayjs.locale(relativeTimeLanguage(localeTag));
}

/** The phone's clock, as relative times read it. */
export const clock = { now: (): Date => new Date() };

/** How long ago `sent` was, seen at `now` ("a few seconds ago", "منذ ساعتين"). */
export function timeAgo(sent: Date | null, now: Date = clock.now()): string {
  return sent ? dayjs(sent).from(now) : '';
}

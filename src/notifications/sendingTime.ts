import dayjs from 'dayjs';
import ar from 'dayjs/locale/ar';
import relativeTime from 'dayjs/plugin/relativeTime';

import { settings } from '../core/config';

dayjs.extend(relativeTime);

const DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * When a notification was sent, as an instant: the server's "year-month-day hour:minute:second"
 * is a reading of the server's clock, which runs `offsetMinutes` east of UTC (the setting
 * `ServerClockOffsetMinutes`; the development server writes UTC). The phone's own zone plays no
 * part, so the relative time is right wherever the phone is. Null when the text is not of that form.
 */
export function sendingTime(
  createdAt: unknown,
  offsetMinutes: number = settings.ServerClockOffsetMinutes,
): Date | null {
  if (typeof createdAt !== 'string') return null;
  const m = DATE_TIME.exec(createdAt.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  return new Date(asUtc - offsetMinutes * 60_000);
}

export type TimeUnit = 'minute' | 'hour' | 'day' | 'month' | 'year';

/**
 * The noun of each unit in the forms Arabic counting needs: one (with "واحد"), two (the dual,
 * as it stands after "منذ"), 3 to 10 (the plural), 11 to 99 (the singular, accusative), and
 * 100, 200... (the singular, genitive).
 */
const arabicNouns: Record<
  TimeUnit,
  { one: string; two: string; few: string; many: string; hundred: string }
> = {
  minute: { one: 'دقيقة واحدة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', hundred: 'دقيقة' },
  hour: { one: 'ساعة واحدة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', hundred: 'ساعة' },
  day: { one: 'يوم واحد', two: 'يومين', few: 'أيام', many: 'يومًا', hundred: 'يوم' },
  month: { one: 'شهر واحد', two: 'شهرين', few: 'أشهر', many: 'شهرًا', hundred: 'شهر' },
  year: { one: 'عام واحد', two: 'عامين', few: 'أعوام', many: 'عامًا', hundred: 'عام' },
};

/**
 * A count of a unit in Arabic, the noun agreeing with the number: "دقيقة واحدة", "دقيقتين",
 * "3 دقائق", "11 دقيقة", "100 دقيقة". Past 100 the last two digits decide, as in speech
 * ("103 دقائق", "111 دقيقة").
 */
export function arabicCount(count: number, unit: TimeUnit): string {
  const n = Math.abs(Math.round(count));
  const noun = arabicNouns[unit];
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${n} ${noun.few}`;
  if (lastTwo >= 11) return `${n} ${noun.many}`;
  return `${n} ${noun.hundred}`;
}

/** "منذ" and the count: how long ago, in Arabic. */
export function arabicAgo(count: number, unit: TimeUnit): string {
  return `منذ ${arabicCount(count, unit)}`;
}

/*
 * Hermes has no Intl.RelativeTimeFormat, so the words are ours on every platform: dayjs picks
 * the unit and rounds, and the Arabic entries put the noun in the form its number asks for
 * (dayjs's own Arabic keeps the plural above ten: "11 دقائق"). The single-unit entries are
 * handed a count of the smaller unit, so they are fixed texts.
 */
const arabicWord =
  (unit: TimeUnit) =>
  (count: number | string): string =>
    arabicCount(Number(count), unit);
dayjs.locale(
  {
    ...ar,
    name: 'ar',
    relativeTime: {
      ...ar.relativeTime,
      s: 'ثوانٍ',
      m: arabicCount(1, 'minute'),
      mm: arabicWord('minute'),
      h: arabicCount(1, 'hour'),
      hh: arabicWord('hour'),
      d: arabicCount(1, 'day'),
      dd: arabicWord('day'),
      M: arabicCount(1, 'month'),
      MM: arabicWord('month'),
      y: arabicCount(1, 'year'),
      yy: arabicWord('year'),
    },
  } as unknown as ILocale,
  undefined,
  true,
);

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

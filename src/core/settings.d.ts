export interface Settings {
  ServerOrigin: string;
  SupportPhoneNumbers: [string, string];
  PushSenderId: string;
  PromoVideoLink: string;
  /** An ordinary request fails after this long without an answer. */
  RequestTimeoutMs: number;
  /** An upload fails only after this long without sending anything more (or without its answer). */
  UploadStallTimeoutMs: number;
  /** The server writes its times ("year-month-day hour:minute:second") this many minutes east of UTC. */
  ServerClockOffsetMinutes: number;
}

export const developmentSettings: Settings;
export function checkServerOrigin(origin: string): string | null;
export function settingsFromEnv(env: Record<string, string | undefined>): Settings;

export interface Settings {
  ServerOrigin: string;
  SupportPhoneNumbers: [string, string];
  PushSenderId: string;
  PromoVideoLink: string;
}

export const developmentSettings: Settings;
export function checkServerOrigin(origin: string): string | null;
export function settingsFromEnv(env: Record<string, string | undefined>): Settings;

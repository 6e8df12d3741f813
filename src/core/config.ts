import Constants from 'expo-constants';

import { checkServerOrigin, developmentSettings, type Settings } from './settings';

interface Extra {
  manifestName?: string;
  settings?: Partial<Settings>;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The registry name under which the root screen is registered. */
export const manifestName = extra.manifestName ?? 'KorsaTavlo';
export const displayName = 'Korsa Tavlo';

export const settings: Settings = { ...developmentSettings, ...extra.settings };

/** Null when the settings are usable; otherwise the reason the app refuses to start. */
export const settingsProblem: string | null = checkServerOrigin(settings.ServerOrigin);

import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with the app
const { checkServerOrigin, settingsFromEnv } = require('./src/core/settings.js') as typeof import('./src/core/settings');

const settings = settingsFromEnv(process.env);
const originProblem = checkServerOrigin(settings.ServerOrigin);
if (originProblem) {
  // Refuse to build an app that would talk to its server in the clear.
  throw new Error(originProblem);
}

export const manifest = { name: 'KorsaTavlo', displayName: 'Korsa Tavlo' } as const;

const config: ExpoConfig = {
  name: manifest.displayName,
  slug: 'korsa-tavlo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'org.korsatavlo.app',
  },
  web: { bundler: 'metro', output: 'single', name: manifest.displayName },
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization'],
  extra: { manifestName: manifest.name, settings },
};

export default config;

import type { ExpoConfig } from 'expo/config';

const { checkServerOrigin, settingsFromEnv } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with the app
  require('./src/core/settings.js') as typeof import('./src/core/settings');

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
    // The secure store's keys do not survive a restore, and nothing else on the phone is worth one.
    allowBackup: false,
    // Only what the app uses: the API, push notifications and their vibration. The network
    // state stays (the offline banner's library cannot work without it).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: manifest.displayName },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    // Release builds send nothing in the clear; development builds only to loopback.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    './plugins/withLoopbackCleartext.js',
    // The status-bar icon of every notification, pushed or local: the app's mark as a white
    // silhouette on transparent (assets/src/tavlo_final_android.svg), tinted with the app's
    // green (Palette.green) where Android tints it.
    [
      'expo-notifications',
      { icon: './assets/images/notification/tavlo_final_android.png', color: '#00C7B3' },
    ],
  ],
  extra: { manifestName: manifest.name, settings },
};

export default config;

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Native push needs the Firebase service files; they are build settings kept out of the repository.
const googleServicesFile = process.env.TAVELO_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.TAVELO_GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesFile && googleServiceInfoPlist);
const updatesUrl = process.env.TAVELO_UPDATES_URL;

// A release build must not fall back to the development backend and key, nor ship without push.
const release = process.env.TAVELO_RELEASE === '1';
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_APP_KEY',
  'TAVELO_GOOGLE_SERVICES_JSON',
  'TAVELO_GOOGLE_SERVICE_INFO_PLIST',
] as const;
const missingForRelease = RELEASE_SETTINGS.filter((name) => !process.env[name]);
if (release && missingForRelease.length > 0) {
  throw new Error(
    `TAVELO_RELEASE=1 needs these build settings, which are not set: ${missingForRelease.join(', ')}. ` +
      'Without them a release build would talk to the development backend with the development key, or have no push.',
  );
}

// The Firebase messaging library declares the default notification channel and colour itself;
// the values expo-notifications writes into the app's manifest must be marked as overriding them,
// or the Android manifest merge fails. Applied around the whole config, this edit runs after the
// listed plugins' own manifest edits.
const FCM_OVERRIDES: Record<string, string> = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};
const withFcmManifestOverrides: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    for (const application of mod.modResults.manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        const replaced = FCM_OVERRIDES[item.$['android:name']];
        if (replaced) Object.assign(item.$, { 'tools:replace': replaced });
      }
    }
    return mod;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavelo',
  slug: 'tavelo',
  scheme: 'tavelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesUrl ? { url: updatesUrl, checkAutomatically: 'ON_LOAD' } : { enabled: false },
  android: {
    package: 'vn.tavelo.app',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // The native project template asks for these; the app neither draws over other apps nor
    // reads or writes shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'vn.tavelo.app',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavelo' },
  // Expo CLI takes a src/app folder for the root of Expo Router and says so at every start; this
  // app has no Expo Router (src/app is its root composition). Naming the folder it would guess
  // stops the guess and leaves the bundles as they were.
  extra: { ...config.extra, router: { root: 'src/app' } },
  plugins: [
    // The secure store is never opened with biometrics, so iOS needs no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#F2F2F2' }],
    [
      'expo-notifications',
      {
        icon: './assets/ic_stat_name.png',
        color: '#00543E',
        defaultChannel: 'TaveloId',
        // The push entitlement: Apple's sandbox for development builds, production for releases.
        mode: release ? 'production' : 'development',
        // Lets iOS wake the app for the background message handler.
        enableBackgroundRemoteNotifications: true,
      },
    ],
    ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // The Firebase iOS SDK is linked into every build as Swift packages, which CocoaPods links
    // only into dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
});

export default (context: ConfigContext): ExpoConfig => withFcmManifestOverrides(appConfig(context));

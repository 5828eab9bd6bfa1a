import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withAppBuildGradle } from 'expo/config-plugins';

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

// Release builds are signed with the upload key these settings name. Gradle reads them when it
// runs, so the generated project holds no key path or password, and `prebuild --clean` keeps
// the signing. A TAVELO_RELEASE=1 build without them stops instead of using the debug key.
const ANDROID_SIGNING_SETTINGS = [
  'TAVELO_ANDROID_KEYSTORE',
  'TAVELO_ANDROID_KEYSTORE_PASSWORD',
  'TAVELO_ANDROID_KEY_ALIAS',
  'TAVELO_ANDROID_KEY_PASSWORD',
] as const;
const setting = (name: (typeof ANDROID_SIGNING_SETTINGS)[number]) => `System.getenv('${name}')`;
const KEYSTORE = setting('TAVELO_ANDROID_KEYSTORE');
const RELEASE_SIGNING_CONFIG = `signingConfigs {
        release {
            if (${KEYSTORE}) {
                storeFile file(${KEYSTORE})
                storePassword ${setting('TAVELO_ANDROID_KEYSTORE_PASSWORD')}
                keyAlias ${setting('TAVELO_ANDROID_KEY_ALIAS')}
                keyPassword ${setting('TAVELO_ANDROID_KEY_PASSWORD')}
            }
        }`;
const RELEASE_SIGNING_GUARD = `
// A release build (TAVELO_RELEASE=1) is never signed with the debug key.
if (System.getenv('TAVELO_RELEASE') == '1' && !${KEYSTORE}) {
    throw new GradleException('TAVELO_RELEASE=1 signs with the upload key: set ${ANDROID_SIGNING_SETTINGS.join(', ')}.')
}
`;
const TEMPLATE_RELEASE_SIGNING =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

const withReleaseSigning: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (mod) => {
    const gradle = mod.modResults.contents;
    // A prebuild without --clean runs the plugins again over the edited file.
    if (gradle.includes(KEYSTORE)) return mod;
    if (!gradle.includes('signingConfigs {') || !TEMPLATE_RELEASE_SIGNING.test(gradle)) {
      throw new Error(
        "android/app/build.gradle no longer has the template's signing blocks; update the release signing in app.config.ts.",
      );
    }
    mod.modResults.contents =
      gradle
        .replace('signingConfigs {', RELEASE_SIGNING_CONFIG)
        .replace(
          TEMPLATE_RELEASE_SIGNING,
          `$1signingConfig(${KEYSTORE} ? signingConfigs.release : signingConfigs.debug)`,
        ) + RELEASE_SIGNING_GUARD;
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
    // Xcode signs with this team's certificates (automatic signing).
    ...(process.env.TAVELO_APPLE_TEAM_ID ? { appleTeamId: process.env.TAVELO_APPLE_TEAM_ID } : {}),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  // Every text of the app is Vietnamese: the page says so, for its screen reader's voice.
  // The web build is an installable app too: its manifest and page head are made from these at
  // export (scripts/web-app.mjs); the theme is the icon's green, the background the splash's.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavelo',
    shortName: 'Tavelo',
    lang: 'vi',
    description:
      'Tavelo cho cửa hàng bán sỉ: xem đơn hàng, theo dõi giao hàng và nhận thông báo khuyến mại.',
    themeColor: '#1C7059',
    backgroundColor: '#F2F2F2',
  },
  // Expo CLI takes a src/app folder for the root of Expo Router and says so at every start; this
  // app has no Expo Router (src/app is its root composition). Naming the folder it would guess
  // stops the guess and leaves the bundles as they were.
  extra: { ...config.extra, router: { root: 'src/app' } },
  // The web build's later code comes in chunks by what each part needs, so that code shared by
  // the later screens and the after-paint parts loads with them, not before the first paint.
  experiments: { ...config.experiments, chunking: { mode: 'granular' } },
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

export default (context: ConfigContext): ExpoConfig =>
  withReleaseSigning(withFcmManifestOverrides(appConfig(context)));

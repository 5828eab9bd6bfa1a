import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native push needs the Firebase service files; they are build settings kept out of the repository.
const googleServicesFile = process.env.TAVELO_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.TAVELO_GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesFile && googleServiceInfoPlist);
const updatesUrl = process.env.TAVELO_UPDATES_URL;

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'vn.tavelo.app',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavelo' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#F2F2F2' }],
    [
      'expo-notifications',
      { icon: './assets/ic_stat_name.png', color: '#00543E', defaultChannel: 'TaveloId' },
    ],
    ...(withFirebase
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, object],
        ]
      : []),
  ],
});

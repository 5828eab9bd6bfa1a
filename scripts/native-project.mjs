// What the generated native projects must say; each function returns the problems it finds.

export const REQUIRED_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'];
// Asked for by the native project template; libraries can add them back when the manifest is
// merged, so they must be marked for removal rather than merely left out.
export const BLOCKED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];
export const SCHEME = 'tavelo';
export const CHANNEL_ID = 'TaveloId';

const androidName = (item) => item.$?.['android:name'];
const shortPermission = (name) => name.replace(/^android\.permission\./, '');

/** Problems of the parsed AndroidManifest.xml; `drawables` are the names under res/drawable*. */
export function manifestProblems(manifest, drawables) {
  const problems = [];
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((item) => ({
    name: shortPermission(androidName(item)),
    removed: item.$['tools:node'] === 'remove',
  }));
  const asked = new Set(permissions.filter((item) => !item.removed).map((item) => item.name));
  const blocked = new Set(permissions.filter((item) => item.removed).map((item) => item.name));
  for (const name of REQUIRED_PERMISSIONS) {
    if (!asked.has(name)) problems.push(`Android: permission ${name} is missing`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (asked.has(name)) problems.push(`Android: asks for ${name}, which the app does not use`);
    else if (!blocked.has(name)) problems.push(`Android: ${name} is not blocked`);
  }

  const application = manifest.manifest.application?.[0] ?? {};
  const metaData = new Map(
    (application['meta-data'] ?? []).map((item) => [androidName(item), item.$]),
  );
  const channel = metaData.get('com.google.firebase.messaging.default_notification_channel_id');
  if (channel?.['android:value'] !== CHANNEL_ID) {
    problems.push(`Android: the default notification channel is not "${CHANNEL_ID}"`);
  }
  for (const key of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    const resource = metaData.get(key)?.['android:resource'] ?? '';
    const drawable = resource.match(/^@drawable\/(.+)$/)?.[1];
    if (!drawable || !drawables.has(drawable)) {
      problems.push(`Android: ${key} names no drawable of the project (${resource || 'none'})`);
    }
  }

  const filters = (application.activity ?? []).flatMap(
    (activity) => activity['intent-filter'] ?? [],
  );
  const opensScheme = filters.some(
    (filter) =>
      (filter.action ?? []).some(
        (action) => androidName(action) === 'android.intent.action.VIEW',
      ) &&
      (filter.category ?? []).some(
        (category) => androidName(category) === 'android.intent.category.BROWSABLE',
      ) &&
      (filter.data ?? []).some((data) => data.$['android:scheme'] === SCHEME),
  );
  if (!opensScheme) problems.push(`Android: no activity opens ${SCHEME}:// links`);
  return problems;
}

/** Problems of the parsed Info.plist and entitlements of the iOS app. */
export function iosProblems(infoPlist, entitlements, podfileProperties) {
  const problems = [];
  if (!(infoPlist.UIBackgroundModes ?? []).includes('remote-notification')) {
    problems.push('iOS: UIBackgroundModes lacks remote-notification');
  }
  const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  if (!schemes.includes(SCHEME)) problems.push(`iOS: the URL scheme ${SCHEME} is missing`);
  // The app uses no camera, photos, location, contacts or biometrics: any usage text is unused.
  for (const key of Object.keys(infoPlist).filter((name) => /^NS\w*UsageDescription$/.test(name))) {
    problems.push(`iOS: ${key} is set, but the app uses no such feature`);
  }
  if (!entitlements['aps-environment']) problems.push('iOS: the push entitlement is missing');
  // Firebase's iOS SDK comes as Swift packages, which CocoaPods can only link into dynamic
  // frameworks: any other linkage stops `pod install`.
  const linkage = podfileProperties['ios.useFrameworks'];
  if (linkage !== 'dynamic') {
    problems.push(
      `iOS: pods must link as dynamic frameworks for Firebase, not ${linkage ?? 'static libraries'}`,
    );
  }
  return problems;
}

const ANDROID_SIGNING_SETTINGS = [
  'TAVELO_ANDROID_KEYSTORE',
  'TAVELO_ANDROID_KEYSTORE_PASSWORD',
  'TAVELO_ANDROID_KEY_ALIAS',
  'TAVELO_ANDROID_KEY_PASSWORD',
];
const fromEnvironment = (name) => `System.getenv('${name}')`;

/** Problems of android/app/build.gradle: how release builds are signed. */
export function gradleProblems(gradle) {
  const problems = [];
  const releaseType = gradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([^}]*)\}/)?.[1] ?? '';
  const signing = releaseType.match(/signingConfig\b.*/)?.[0] ?? 'none';
  if (
    !signing.includes(fromEnvironment('TAVELO_ANDROID_KEYSTORE')) ||
    !signing.includes('signingConfigs.release')
  ) {
    problems.push(`Android: release builds do not sign with the upload key (${signing})`);
  }
  const releaseConfig =
    gradle.match(/signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  for (const name of ANDROID_SIGNING_SETTINGS) {
    if (!releaseConfig.includes(fromEnvironment(name))) {
      problems.push(`Android: the release signing does not read ${name} from the environment`);
    }
  }
  // The template's debug key is public; any other password written into the project is a leak.
  const passwords = [...gradle.matchAll(/(?:store|key)Password\s+'([^']*)'/g)].map((m) => m[1]);
  if (passwords.some((password) => password !== 'android')) {
    problems.push('Android: build.gradle holds a signing password');
  }
  if (
    !/TAVELO_RELEASE'\) == '1' && !System\.getenv\('TAVELO_ANDROID_KEYSTORE'\)\) \{\s*throw/.test(
      gradle,
    )
  ) {
    problems.push('Android: a TAVELO_RELEASE=1 build without the upload key is not stopped');
  }
  return problems;
}

/** Lines a command wrote to its error stream: prebuild writes its warnings there. */
export const warningsOf = (stderr) =>
  stderr
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

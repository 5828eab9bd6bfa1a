/*
 * Runs the checks of native-project.mjs on native project sources held as text or plain objects,
 * so no prebuild is needed. Each group has a passing baseline, and each row of a case table
 * changes part of it and names the messages expected back. The returned arrays are compared whole,
 * so an extra message or another order fails a case too. The manifest cases go through a real XML
 * parser, the Gradle cases stay text, and the iOS cases are already in parsed form.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { gradleProblems, iosProblems, manifestProblems, warningsOf } from './native-project.mjs';

/**
 * Comes from the package prebuild-check.mjs reads the generated manifest with, so the cases see
 * attributes under `$` and children as arrays, the shape manifestProblems walks.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * Keep one permission to a line: the cases below delete one with a pattern such as
 * .*POST_NOTIFICATIONS.*, and the dot stops at the line end.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`;
/**
 * The channel value must equal CHANNEL_ID, and both icons must name an entry of `drawables` below.
 */
const META_DATA = `
  <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="TaveloId"/>
  <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
  <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>`;
/**
 * The action, the BROWSABLE category and the scheme must sit in the same filter to count. The
 * DEFAULT category is not looked at by the check.
 */
const LINK_FILTER = `
  <intent-filter>
    <action android:name="android.intent.action.VIEW"/>
    <category android:name="android.intent.category.DEFAULT"/>
    <category android:name="android.intent.category.BROWSABLE"/>
    <data android:scheme="tavelo"/>
  </intent-filter>`;

/**
 * A part that is not given falls back to its passing default, so {} builds a manifest without
 * problems and a case shows just what it changes. Returns a promise of the parsed document.
 */
const manifestOf = ({ permissions = PERMISSIONS, metaData = META_DATA, filter = LINK_FILTER }) =>
  XML.parseXMLAsync(`
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication">
    ${metaData}
    <activity android:name=".MainActivity">${filter}</activity>
  </application>
</manifest>`);
/**
 * Names without folder or extension, the form drawablesOf in prebuild-check.mjs produces from the
 * res folders.
 */
const drawables = new Set(['notification_icon', 'splashscreen_logo']);

test('Android manifest', async (t) => {
  // The two permission faults differ: putting back only '$1' drops the tools:node mark, so the
  // permission counts as asked for, while deleting its whole line leaves it neither asked for nor
  // blocked. The icon case rewrites the expo.modules entry alone, so the Firebase icon still
  // resolves and one message is expected.
  const cases = [
    ['the app as configured', {}, []],
    [
      'a template permission asked for',
      { permissions: PERMISSIONS.replace(/(SYSTEM_ALERT_WINDOW") tools:node="remove"/, '$1') },
      ['Android: asks for SYSTEM_ALERT_WINDOW, which the app does not use'],
    ],
    [
      'a template permission left out but not blocked',
      { permissions: PERMISSIONS.replace(/.*READ_EXTERNAL_STORAGE.*/, '') },
      ['Android: READ_EXTERNAL_STORAGE is not blocked'],
    ],
    [
      'the notification permission missing',
      { permissions: PERMISSIONS.replace(/.*POST_NOTIFICATIONS.*/, '') },
      ['Android: permission POST_NOTIFICATIONS is missing'],
    ],
    [
      'another default channel',
      { metaData: META_DATA.replace('TaveloId', 'default') },
      ['Android: the default notification channel is not "TaveloId"'],
    ],
    [
      'an icon that names no drawable',
      {
        metaData: META_DATA.replace(
          /(expo\.modules\S+ android:resource="@drawable\/)\w+/,
          '$1ic_missing',
        ),
      },
      [
        'Android: expo.modules.notifications.default_notification_icon names no drawable of the project (@drawable/ic_missing)',
      ],
    ],
    [
      'a scheme that browsers cannot open',
      { filter: LINK_FILTER.replace(/.*BROWSABLE.*/, '') },
      ['Android: no activity opens tavelo:// links'],
    ],
  ];
  for (const [title, parts, expected] of cases) {
    await t.test(title, async () =>
      assert.deepEqual(manifestProblems(await manifestOf(parts), drawables), expected),
    );
  }
});

test('iOS Info.plist, entitlements and pod linkage', async (t) => {
  // The second scheme shows that others may stand beside tavelo; the last case keeps only that one
  // and must report tavelo as missing.
  const infoPlist = {
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['tavelo', 'vn.tavelo.app'] }],
    UIBackgroundModes: ['remote-notification'],
  };
  // Any non-empty value passes; the check does not tell development from production.
  const entitlements = { 'aps-environment': 'development' };
  const dynamic = { 'ios.useFrameworks': 'dynamic' };
  // The last case collects four messages, in the order iosProblems makes its checks. Its empty pod
  // properties leave the linkage undefined, which is worded "static libraries", while an explicit
  // 'static' is quoted as it is.
  const cases = [
    ['the app as configured', infoPlist, entitlements, dynamic, []],
    [
      'a usage text',
      { ...infoPlist, NSFaceIDUsageDescription: 'Allow Face ID' },
      entitlements,
      dynamic,
      ['iOS: NSFaceIDUsageDescription is set, but the app uses no such feature'],
    ],
    [
      'static frameworks',
      infoPlist,
      entitlements,
      { 'ios.useFrameworks': 'static' },
      ['iOS: pods must link as dynamic frameworks for Firebase, not static'],
    ],
    [
      'no background mode, scheme, push entitlement or frameworks',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['vn.tavelo.app'] }] },
      {},
      {},
      [
        'iOS: UIBackgroundModes lacks remote-notification',
        'iOS: the URL scheme tavelo is missing',
        'iOS: the push entitlement is missing',
        'iOS: pods must link as dynamic frameworks for Firebase, not static libraries',
      ],
    ],
  ];
  for (const [title, plist, entitled, pods, expected] of cases) {
    await t.test(title, () => assert.deepEqual(iosProblems(plist, entitled, pods), expected));
  }
});

test('prebuild warnings are the non-blank lines of its error stream', () => {
  // The input splits into four pieces: an empty one, the warning, two spaces and another empty
  // one. Trimming before filtering is what drops the piece of spaces.
  assert.deepEqual(warningsOf('\n» android: userInterfaceStyle: Install expo-system-ui\n  \n'), [
    '» android: userInterfaceStyle: Install expo-system-ui',
  ]);
});

/**
 * Builds the Groovy expression as text and reads no variable here. The closing quote matters: it
 * keeps TAVELO_ANDROID_KEYSTORE from being found inside TAVELO_ANDROID_KEYSTORE_PASSWORD.
 */
const env = (name) => `System.getenv('${name}')`;
/**
 * The layout is part of the test. gradleProblems wants `release` first inside signingConfigs and
 * ends it at a brace indented by exactly eight spaces, and it reads the release build type up to
 * its first closing brace, so `releaseSigning` must hold none.
 */
const gradleOf = ({ releaseConfig = '', releaseSigning, guard = '' }) => `
android {
    signingConfigs {${releaseConfig}
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            ${releaseSigning}
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
${guard}`;
/**
 * The inner if closes at twelve spaces, so the search runs on to the brace at eight and sees all
 * four settings.
 */
const UPLOAD_KEY = `
        release {
            if (${env('TAVELO_ANDROID_KEYSTORE')}) {
                storeFile file(${env('TAVELO_ANDROID_KEYSTORE')})
                storePassword ${env('TAVELO_ANDROID_KEYSTORE_PASSWORD')}
                keyAlias ${env('TAVELO_ANDROID_KEY_ALIAS')}
                keyPassword ${env('TAVELO_ANDROID_KEY_PASSWORD')}
            }
        }`;
/**
 * Must stay on one line, since the check reads from signingConfig to the line end.
 */
const SIGNED = `signingConfig(${env('TAVELO_ANDROID_KEYSTORE')} ? signingConfigs.release : signingConfigs.debug)`;
/**
 * The check matches this condition literally, spaces included, and wants throw as the first
 * statement of the block.
 */
const GUARD = `if (System.getenv('TAVELO_RELEASE') == '1' && !${env('TAVELO_ANDROID_KEYSTORE')}) {
    throw new GradleException('set the upload key')
}`;

test('Android release signing in build.gradle', async (t) => {
  // The debug key case gives no password message, because 'android' is the one literal allowed. A
  // written-in key password gives two: its variable is no longer read, and the literal is found.
  const cases = [
    [
      'the upload key from the environment',
      { releaseConfig: UPLOAD_KEY, releaseSigning: SIGNED, guard: GUARD },
      [],
    ],
    [
      "the template's debug key",
      { releaseSigning: 'signingConfig signingConfigs.debug' },
      [
        'Android: release builds do not sign with the upload key (signingConfig signingConfigs.debug)',
        'Android: the release signing does not read TAVELO_ANDROID_KEYSTORE from the environment',
        'Android: the release signing does not read TAVELO_ANDROID_KEYSTORE_PASSWORD from the environment',
        'Android: the release signing does not read TAVELO_ANDROID_KEY_ALIAS from the environment',
        'Android: the release signing does not read TAVELO_ANDROID_KEY_PASSWORD from the environment',
        'Android: a TAVELO_RELEASE=1 build without the upload key is not stopped',
      ],
    ],
    [
      'a password written into the project',
      {
        releaseConfig: UPLOAD_KEY.replace(env('TAVELO_ANDROID_KEY_PASSWORD'), "'hunter2'"),
        releaseSigning: SIGNED,
        guard: GUARD,
      },
      [
        'Android: the release signing does not read TAVELO_ANDROID_KEY_PASSWORD from the environment',
        'Android: build.gradle holds a signing password',
      ],
    ],
  ];
  for (const [title, parts, expected] of cases) {
    await t.test(title, () => assert.deepEqual(gradleProblems(gradleOf(parts)), expected));
  }
});

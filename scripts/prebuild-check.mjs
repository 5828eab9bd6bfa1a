// Generates the Android and iOS projects with `expo prebuild` in a throwaway copy of the project
// and checks what they declare: permissions, the push channel and icon, the link scheme, the
// background mode and usage texts. Runs once without the Firebase service files and once with
// small stand-ins, so both configurations are proven. Any prebuild warning is a failure.
// Usage: node scripts/prebuild-check.mjs [project folder]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

import { gradleProblems, iosProblems, manifestProblems, warningsOf } from './native-project.mjs';
import { env } from './run.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const project = resolve(process.argv[2] ?? '.');
const IOS_APP = 'Tavelo';
// Top-level entries the prebuild does not need; node_modules is linked in instead of copied.
const NOT_COPIED = /^(\.git|\.expo|\.data|\.tools|android|ios|coverage|dist(-.*)?)$/;
// The project template inside the expo package would rewrite the expo and react-native versions
// in package.json to its own ranges; the installed versions are checked against the SDK's own
// table by scripts/native-versions.mjs instead.
const TEMPLATE_PINS = 'expo,react-native';

// Stand-ins for the Firebase service files: the fields the Firebase config plugins read, no keys.
const GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'tavelo-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'vn.tavelo.app' },
      },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_INFO = {
  BUNDLE_ID: 'vn.tavelo.app',
  GCM_SENDER_ID: '000000000000',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  PROJECT_ID: 'tavelo-check',
  API_KEY: 'not-a-key',
};

function copyProject(to) {
  cpSync(project, to, {
    recursive: true,
    filter: (path) =>
      !NOT_COPIED.test(relative(project, path)) && basename(path) !== 'node_modules',
  });
  symlinkSync(realpathSync(join(project, 'node_modules')), join(to, 'node_modules'), 'dir');
}

function drawablesOf(res) {
  return new Set(
    readdirSync(res)
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => readdirSync(join(res, folder)))
      .map((file) => file.replace(/\.[^.]+$/, '')),
  );
}

// The runs choose their own Firebase files, whatever the shell exports.
const baseEnv = { ...env, CI: '1' };
for (const name of [
  'TAVELO_GOOGLE_SERVICES_JSON',
  'TAVELO_GOOGLE_SERVICE_INFO_PLIST',
  'TAVELO_RELEASE',
]) {
  delete baseEnv[name];
}

async function check(app, firebaseFiles) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--skip-dependency-update', TEMPLATE_PINS],
    { cwd: app, env: { ...baseEnv, ...firebaseFiles }, encoding: 'utf8', timeout: 120_000 },
  );
  if (result.status !== 0) {
    return [
      `prebuild failed (${result.status ?? result.error}):\n${result.stdout}${result.stderr}`,
    ];
  }
  const problems = warningsOf(result.stderr).map((line) => `prebuild warning: ${line}`);

  const main = join(app, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  problems.push(...manifestProblems(manifest, drawablesOf(join(main, 'res'))));
  problems.push(...gradleProblems(readFileSync(join(app, 'android/app/build.gradle'), 'utf8')));

  const readPlist = (file) => plist.parse(readFileSync(join(app, 'ios', IOS_APP, file), 'utf8'));
  const podfileProperties = JSON.parse(
    readFileSync(join(app, 'ios', 'Podfile.properties.json'), 'utf8'),
  );
  problems.push(
    ...iosProblems(
      readPlist('Info.plist'),
      readPlist(`${IOS_APP}.entitlements`),
      podfileProperties,
    ),
  );

  if (firebaseFiles.TAVELO_GOOGLE_SERVICES_JSON) {
    for (const file of [
      'android/app/google-services.json',
      `ios/${IOS_APP}/GoogleService-Info.plist`,
    ]) {
      if (!existsSync(join(app, file))) problems.push(`Firebase: ${file} was not written`);
    }
  }
  return problems;
}

const work = mkdtempSync(join(tmpdir(), 'tavelo-prebuild-'));
try {
  const app = join(work, 'app');
  copyProject(app);
  const firebaseFiles = {
    TAVELO_GOOGLE_SERVICES_JSON: join(work, 'google-services.json'),
    TAVELO_GOOGLE_SERVICE_INFO_PLIST: join(work, 'GoogleService-Info.plist'),
  };
  writeFileSync(firebaseFiles.TAVELO_GOOGLE_SERVICES_JSON, JSON.stringify(GOOGLE_SERVICES));
  writeFileSync(firebaseFiles.TAVELO_GOOGLE_SERVICE_INFO_PLIST, plist.build(GOOGLE_SERVICE_INFO));

  let failed = false;
  for (const [title, files] of [
    ['without the Firebase service files', {}],
    ['with the Firebase service files', firebaseFiles],
  ]) {
    const started = Date.now();
    const problems = await check(app, files);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`${problems.length ? '✖' : '✔'} native projects ${title} (${seconds} s)`);
    for (const problem of problems) console.log(`  - ${problem}`);
    failed ||= problems.length > 0;
  }
  if (failed) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}

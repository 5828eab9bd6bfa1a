import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { env } from './run.mjs';

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://api.tavelo.test:443',
  EXPO_PUBLIC_APP_KEY: '00000000-0000-4000-8000-000000000000',
  TAVELO_GOOGLE_SERVICES_JSON: 'google-services.json',
  TAVELO_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
};

// The app config as Expo evaluates it, with `settings` in place of any the shell has.
function expoConfig(settings) {
  const base = { ...env, CI: '1' };
  for (const name of [...Object.keys(RELEASE_SETTINGS), 'TAVELO_RELEASE']) delete base[name];
  return spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    env: { ...base, ...settings },
    encoding: 'utf8',
  });
}

test('a release build without its backend address and key fails, naming them', () => {
  const { status, stderr } = expoConfig({
    TAVELO_RELEASE: '1',
    TAVELO_GOOGLE_SERVICES_JSON: RELEASE_SETTINGS.TAVELO_GOOGLE_SERVICES_JSON,
    TAVELO_GOOGLE_SERVICE_INFO_PLIST: RELEASE_SETTINGS.TAVELO_GOOGLE_SERVICE_INFO_PLIST,
  });
  assert.notEqual(status, 0);
  assert.match(stderr, /not set: EXPO_PUBLIC_API_URL, EXPO_PUBLIC_APP_KEY\./);
});

test('a release build with every setting asks for the production push entitlement', () => {
  const { status, stdout, stderr } = expoConfig({ TAVELO_RELEASE: '1', ...RELEASE_SETTINGS });
  assert.equal(status, 0, stderr);
  const notifications = JSON.parse(stdout).plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  assert.equal(notifications[1].mode, 'production');
});

test('a development build needs none of the release settings', () => {
  const { status, stdout, stderr } = expoConfig({});
  assert.equal(status, 0, stderr);
  assert.equal(JSON.parse(stdout).android.googleServicesFile, undefined);
});

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { NO_PHONE_PUSH, NO_SMS_SENDER } from './start';
import { type FakeFcm, startFakeFcm } from './testing/fake-fcm';

const ROOT = join(__dirname, '..');

interface Run {
  code: number | null;
  output: string;
}

/** This process's environment without any Tavelo setting, so each case starts from the defaults. */
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...settings };
  Object.keys(process.env)
    .filter((name) => name.startsWith('TAVELO_'))
    .forEach((name) => delete env[name]);
  return { ...env, ...settings, TAVELO_WEB_DIR: '' };
}

function start(args: string[], settings: Record<string, string>): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Node itself with tsx's loader, not the tsx command: the command relays a stop signal to its
    // child within 30 ms or kills it, which a loaded machine misses (exit 143 instead of 0).
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args],
      {
        cwd: ROOT,
        env: environment(settings),
      },
    );
    let output = '';
    const deadline = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`neither started nor stopped in time:\n${output}`));
    }, 20_000);
    let stopping = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // One signal: a second one, while it closes, would end it by the signal's default.
      if (stopping || !output.includes('Tavelo backend listening on')) return;
      stopping = true;
      child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(deadline);
      resolve({ code, output });
    });
  });
}

test.each<[string, string[], Record<string, string>, string]>([
  ['no SMS gateway outside development', ['--memory'], {}, NO_SMS_SENDER],
  [
    'a gateway address without its credential',
    ['--memory'],
    { TAVELO_SMS_URL: 'http://127.0.0.1:9/sms' },
    'TAVELO_SMS_TOKEN is required with TAVELO_SMS_URL',
  ],
  [
    'a Firebase service-account file that cannot be read',
    ['--dev'],
    { TAVELO_FCM_SERVICE_ACCOUNT: '/proc/nope/key.json' },
    'the Firebase service-account file /proc/nope/key.json cannot be read',
  ],
  [
    'an FCM address that would carry access tokens in the clear',
    ['--dev'],
    { TAVELO_FCM_SERVICE_ACCOUNT: 'key.json', TAVELO_FCM_API_URL: 'http://fcm.example.com' },
    'TAVELO_FCM_API_URL must be an https address',
  ],
  [
    'a database at a path that cannot exist',
    ['--dev'],
    { TAVELO_DB: '/proc/nope/x.db' },
    'cannot open the database at /proc/nope/x.db',
  ],
  [
    'a keep-alive time-out that is not a positive number',
    ['--dev', '--memory'],
    { TAVELO_KEEP_ALIVE_TIMEOUT: '-1' },
    'TAVELO_KEEP_ALIVE_TIMEOUT must be a positive number',
  ],
  [
    'a connection cap that is not a whole number',
    ['--dev', '--memory'],
    { TAVELO_MAX_CONNECTIONS: '2.5' },
    'TAVELO_MAX_CONNECTIONS must be a whole number',
  ],
])('refuses to start with %s', async (_case, args, settings, message) => {
  const run = await start(args, settings);
  expect(run.code).toBe(1);
  expect(run.output).toContain(message);
  expect(run.output).not.toContain('listening');
});

const GATEWAY = { TAVELO_SMS_URL: 'http://127.0.0.1:9/sms', TAVELO_SMS_TOKEN: 'secret' };

test('starts without --dev once a gateway is configured, saying once that phones get no pushes', async () => {
  const run = await start(['--memory'], GATEWAY);
  expect(run.output).toContain('Tavelo backend listening on');
  expect(run.output).not.toContain('development mode');
  expect(run.output.split(NO_PHONE_PUSH)).toHaveLength(2);
  expect(run.code).toBe(0);
});

describe('with a Firebase service account', () => {
  let fake: FakeFcm;
  beforeAll(async () => {
    fake = await startFakeFcm();
  });
  afterAll(() => fake.close());

  test('starts without the notice that phone pushes are off', async () => {
    const run = await start(['--memory'], {
      ...GATEWAY,
      TAVELO_FCM_SERVICE_ACCOUNT: fake.serviceAccountPath,
    });
    expect(run.output).toContain('Tavelo backend listening on');
    expect(run.output).not.toContain(NO_PHONE_PUSH);
    expect(run.code).toBe(0);
  });
});

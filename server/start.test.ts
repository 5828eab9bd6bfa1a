import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { NO_SMS_SENDER } from './start';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  code: number | null;
  output: string;
}

/** Starts the server program and waits for it to exit, or for a line that says it listens. */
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
    const child = spawn(TSX, ['server/main.ts', '--port', '0', ...args], {
      cwd: ROOT,
      env: environment(settings),
    });
    let output = '';
    let stopping = false;
    const deadline = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`neither started nor stopped in time:\n${output}`));
    }, 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // One stop signal: the server's own "closing" line must not send a second, which a server
      // still closing (on a loaded machine) would take as "stop at once" (exit 143).
      if (!stopping && output.includes('Tavelo backend listening on')) {
        stopping = true;
        child.kill('SIGTERM');
      }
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
    'a database at a path that cannot exist',
    ['--dev'],
    { TAVELO_DB: '/proc/nope/x.db' },
    'cannot open the database at /proc/nope/x.db',
  ],
])('refuses to start with %s', async (_case, args, settings, message) => {
  const run = await start(args, settings);
  expect(run.code).toBe(1);
  expect(run.output).toContain(message);
  expect(run.output).not.toContain('listening');
});

test('starts without --dev once a gateway is configured', async () => {
  const run = await start(['--memory'], {
    TAVELO_SMS_URL: 'http://127.0.0.1:9/sms',
    TAVELO_SMS_TOKEN: 'secret',
  });
  expect(run.output).toContain('Tavelo backend listening on');
  expect(run.output).not.toContain('development mode');
  expect(run.code).toBe(0);
});

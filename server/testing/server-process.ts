import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/**
 * A backend process has this long to say it listens: Node with tsx's loader takes a second on an
 * idle machine, and many more while every core is taken.
 */
export const START_WITHIN_MS = 60_000;
/** A test that starts processes has this long (`jest.setTimeout`): a few starts and their work. */
export const PROCESS_TEST_MS = 120_000;

/**
 * This process's environment without any Tavelo setting, so each run starts from the defaults,
 * but for the refusal of requests under event-loop lag: a process started on a busy machine lags at
 * times, and refusing a test's request as overloaded would fail a test about something else (the
 * refusal has tests of its own, server/service/overload.test.ts).
 */
export function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...settings };
  Object.keys(process.env)
    .filter((name) => name.startsWith('TAVELO_'))
    .forEach((name) => delete env[name]);
  return { ...env, TAVELO_MAX_EVENT_LOOP_DELAY: '0', ...settings, TAVELO_WEB_DIR: '' };
}

export interface ServerProcess {
  child: ChildProcess;
  /** "http://127.0.0.1:<port>" it listens on. */
  origin: string;
  /** What it printed so far. */
  output(): string;
  /** Resolves with its exit code once it has ended. */
  exited: Promise<number | null>;
}

/**
 * The backend in a process of its own (Node with tsx's loader, as `start.test.ts` explains), on a
 * free port; resolves once it listens.
 */
export function startServerProcess(
  args: string[],
  settings: Record<string, string>,
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args],
    {
      cwd: ROOT,
      env: environment(settings),
    },
  );
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`did not start in time:\n${output}`));
    }, START_WITHIN_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /listening on (http:\/\/[\d.]+:\d+)/.exec(output)?.[1];
      if (!origin) return;
      clearTimeout(deadline);
      resolve({ child, origin, output: () => output, exited });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => {
      clearTimeout(deadline);
      reject(new Error(`ended before it listened:\n${output}`));
    });
  });
}

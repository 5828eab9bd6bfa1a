import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { accessSync, constants, copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';
import { after, afterEach, before } from 'node:test';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { chromium } from 'playwright-core';

import { openDatabase } from '../server/db/database';
import { seed } from '../server/db/seed';
import { freePort } from '../server/testing/free-port';

export interface Backend {
  readonly url: string;
  readonly port: number;
  /** The database file as the backend found it at its start, to read the seeded rows from. */
  readonly seeded: string;
  /** Runs a backend administration command (approve, push) against this backend. */
  admin(...args: string[]): Promise<string>;
  /** The last one-time code the backend sent to a phone, waiting up to five seconds for one. */
  otp(phone: string): Promise<string>;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..');
/** Where a failed test leaves its screenshots (and traces); kept out of the repository. */
export const RESULTS = join(ROOT, 'e2e', 'results');
/** TAVELO_HEADED=1 shows the browser; TAVELO_TRACE=1 records a trace a failed test leaves behind. */
const HEADED = process.env.TAVELO_HEADED === '1';
const TRACE = process.env.TAVELO_TRACE === '1';

function collect(child: ChildProcess): () => string {
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return () => output;
}

const LISTENING = 'Tavelo backend listening on';

/**
 * Resolves once the backend says it listens. Its own line, not an answer on its port, tells: a port
 * found free here may be taken meanwhile by another program, whose answers would pass for its own.
 */
function listening(output: () => string, child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      finish(new Error(`backend did not start:\n${output()}`));
    }, 30_000);
    const read = () => {
      if (output().includes(LISTENING)) finish();
    };
    const exited = () => finish(new Error(`backend exited:\n${output()}`));
    function finish(error?: Error) {
      clearTimeout(timer);
      child.stdout?.off('data', read);
      child.off('exit', exited);
      if (error) reject(error);
      else resolve();
    }
    child.stdout?.on('data', read);
    child.once('exit', exited);
  });
}

/** Node runs the backend, with tsx as its loader; no tsx process stands between it and its signals. */
const runTs = (script: string, args: readonly string[], env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: ROOT, env });

/**
 * A freshly seeded database file and a copy of it that a backend opens; the ids of the seeded
 * rows are random, so tests read them from the untouched copy. The caller removes the folder.
 */
async function seededDatabase(): Promise<{ folder: string; seeded: string; live: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const seeded = join(folder, 'seeded.db');
  const live = join(folder, 'tavelo.db');
  const database = await openDatabase(seeded);
  await seed(database);
  await database.close();
  copyFileSync(seeded, live);
  return { folder, seeded, live };
}

/** A backend run as in production: no development routes, so its codes are read elsewhere. */
export interface ProductionMode {
  /** The last code sent to a phone, as the stand-in SMS gateway received it. */
  otp(phone: string): Promise<string>;
}

/**
 * The development backend (or, with `production`, the backend as in production) on a free port,
 * with a seeded database of its own, serving the web build and the console; `settings` adds to its
 * environment.
 */
export async function startBackend(
  settings: Record<string, string> = {},
  production?: ProductionMode,
): Promise<Backend> {
  const { folder, seeded, live } = await seededDatabase();
  const start = async (
    attempt: number,
  ): Promise<{ child: ChildProcess; env: NodeJS.ProcessEnv }> => {
    const env = {
      ...process.env,
      TAVELO_PORT: String(await freePort()),
      TAVELO_DB: live,
      TAVELO_WEB_DIR: join(ROOT, process.env.TAVELO_DIST ?? 'dist', 'web'),
      TAVELO_CONSOLE_DIR: join(ROOT, process.env.TAVELO_DIST ?? 'dist', 'console'),
      // The browser files run side by side on one machine, whose event loops then lag at times:
      // a backend refusing the page as overloaded would fail a test about something else. The
      // refusal itself is tested against a backend of its own (server/service/overload.test.ts).
      TAVELO_MAX_EVENT_LOOP_DELAY: '0',
      ...settings,
    };
    const child = runTs('server/main.ts', production ? [] : ['--dev'], env);
    const output = collect(child);
    try {
      await listening(output, child);
      return { child, env };
    } catch (error) {
      // Another program took the port between its check and the backend's start: try another.
      if (attempt < 3 && output().includes('EADDRINUSE')) return start(attempt + 1);
      throw error;
    }
  };
  const { child, env } = await start(1);
  child.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  const port = Number(env.TAVELO_PORT);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    seeded,
    admin: (...args) =>
      new Promise((resolve, reject) => {
        const command = runTs('server/cli.ts', args, env);
        // Nothing is typed in: a command that reads its input (a password) finds none.
        command.stdin?.end();
        const text = collect(command);
        command.on('exit', (code) =>
          code === 0 ? resolve(text()) : reject(new Error(`admin ${args.join(' ')}:\n${text()}`)),
        );
      }),
    async otp(phone) {
      if (production) return production.otp(phone);
      // The code is sent while the page moves on, so it may not be there at the first ask.
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const reply = await fetch(`${url}/dev/otp/${phone}`);
        const body = (await reply.json()) as { code?: string };
        if (body.code) return body.code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`no code was sent to ${phone}`);
    },
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The Chromium of the browser tests: `CHROME_PATH`, else the first one on `PATH`. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
}

/** The phone the browser tests play: its screen and its language. */
const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'vi-VN' };

const LAUNCH = {
  headless: !HEADED,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), ...LAUNCH });
}

/**
 * A phone-sized browser on a profile kept in `folder`: closed and launched again on the same
 * folder, it is the same browser started again (its service workers and stored data kept).
 */
export function launchProfile(
  folder: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, {
    executablePath: findChromium(),
    ...LAUNCH,
    ...PHONE,
    ...options,
  });
}

/**
 * Records the requests that `page` sends from now on to a path ending in `path`: one entry a
 * request, holding the values of the query keys `keys` in order (null where one is absent).
 */
export function recordRequests(page: Page, path: string, ...keys: string[]): (string | null)[][] {
  const recorded: (string | null)[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) recorded.push(keys.map((key) => url.searchParams.get(key)));
  });
  return recorded;
}

/** The page's address as the app writes it: its path and query. */
export const pathOf = (page: Page): string =>
  new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until the app's address (path and query) is `path`. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (expected) => window.location.pathname + window.location.search === expected,
    path,
  );
}

/** The invitation to sign up: the home tab opens it five seconds after a guest arrives. */
const invitation = (page: Page) => page.getByRole('dialog', { name: 'Đăng ký tài khoản' });

/**
 * On a slow run the invitation can open over what a test is about to press. Tests that are not
 * about it have it closed whenever it is in the way of an action.
 */
export async function closeInvitationInTheWay(page: Page): Promise<void> {
  const sheet = invitation(page);
  await page.addLocatorHandler(sheet, () => sheet.getByRole('button', { name: 'Đóng' }).click());
}

/** Runs the steps of a test about the invitation with the invitation left open. */
export async function withInvitation<T>(page: Page, steps: () => Promise<T>): Promise<T> {
  await page.removeLocatorHandler(invitation(page));
  try {
    return await steps();
  } finally {
    await closeInvitationInTheWay(page);
  }
}

/** A phone-sized page of the app, in a fresh browser profile (with `options` over the phone's). */
export async function openApp(
  browser: Browser,
  backend: Backend,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  if (TRACE) await context.tracing.start({ screenshots: true, snapshots: true });
  const page = await context.newPage();
  await closeInvitationInTheWay(page);
  await page.goto(backend.url);
  return { context, page };
}

/** A file name of plain letters for a test: its file and its full name. */
function fileNameOf(testName: string): string {
  const plain = testName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .slice(0, 100);
  return `${basename(process.argv[1] ?? 'e2e', '.test.ts')}--${plain}`;
}

/** Whether a hook's test passed: Node's test context says so, though its type does not yet. */
const passed = (context: object) => (context as { passed?: boolean }).passed !== false;

/**
 * What a failed test leaves in e2e/results/: a screenshot of every page still open and, with
 * TAVELO_TRACE=1, the trace of each context the session opened.
 */
async function keepEvidence(testName: string, browser: Browser, traced: readonly BrowserContext[]) {
  mkdirSync(RESULTS, { recursive: true });
  const name = fileNameOf(testName);
  const kept: string[] = [];
  const pages = browser.contexts().flatMap((context) => context.pages());
  for (const [index, page] of pages.entries()) {
    const path = join(RESULTS, `${name}-${index + 1}.png`);
    // A page that is closing or crashed has no picture to give; the others still do.
    if (
      await page.screenshot({ path, fullPage: true }).then(
        () => true,
        () => false,
      )
    ) {
      kept.push(path);
    }
  }
  if (TRACE) {
    for (const [index, context] of traced.entries()) {
      const path = join(RESULTS, `${name}-${index + 1}.zip`);
      if (
        await context.tracing.stop({ path }).then(
          () => true,
          () => false,
        )
      )
        kept.push(path);
    }
  }
  if (kept.length > 0) console.log(`The failed test left:\n  ${kept.join('\n  ')}`);
}

/**
 * From the member tab to the code screen of `phone`, its code sent; resolves to the screen's
 * prompt once it shows.
 */
export async function openCodeScreen(page: Page, phone: string): Promise<Locator> {
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(phone);
  await page.getByText('Tiếp tục', { exact: true }).click();
  const prompt = page.getByText(/Nhập mã xác minh/);
  await prompt.waitFor();
  return prompt;
}

/**
 * Signs a store in from the member tab: its number on the phone entry, then the code `backend`
 * sent, typed; resolves once the code screen has gone.
 */
export async function signIn(
  page: Page,
  backend: Pick<Backend, 'otp'>,
  phone: string,
): Promise<void> {
  const prompt = await openCodeScreen(page, phone);
  await page.keyboard.type(await backend.otp(phone));
  await prompt.waitFor({ state: 'hidden' });
}

export interface AppSession {
  /** The development backend of the test file (once started). */
  readonly backend: Backend;
  readonly browser: Browser;
  /** Resolves once the backend and the browser have started. */
  started(): Promise<void>;
  /**
   * A phone-sized page of the app in a fresh profile (with `options` over the phone's, e.g. reduced
   * motion); closed with the session if still open.
   */
  openApp(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Signs a store in from the member tab (`signIn` with the session's backend). */
  signIn(page: Page, phone: string): Promise<void>;
  /**
   * Registers a store for a number that has none, from the member tab, and approves it; resolves
   * once the member tab shows it signed in (the reload's start-up check picks up the approval).
   */
  signInNewStore(page: Page, phone: string, name: string): Promise<void>;
  /** "Đăng xuất" from the member tab, confirmed; resolves once the tab offers sign-in again. */
  signOut(page: Page): Promise<void>;
}

export interface AppSessionOptions {
  /** Further backend settings, made as the backend starts (the address of a stand-in service). */
  readonly backendSettings?: () => Promise<Record<string, string>>;
  /** Runs the backend as in production (its settings then name an SMS gateway). */
  readonly production?: ProductionMode;
}

/**
 * The backend and the browser of a test file: started before its tests, stopped after them, the
 * pages the session opened closed first. The test runner may run a file's own `before` hooks
 * alongside this one, so the session's methods wait for the start themselves.
 */
export function setUpAppSession({
  backendSettings,
  production,
}: AppSessionOptions = {}): AppSession {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  let starting: Promise<[Backend, Browser]> | undefined;
  const contexts: BrowserContext[] = [];
  const backendStart = async () =>
    startBackend(backendSettings ? await backendSettings() : {}, production);
  const start = () => (starting ??= Promise.all([backendStart(), launchBrowser()]));
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} has not started`);
    return value;
  };
  before(async () => {
    [backend, browser] = await start();
  });
  afterEach(async (t) => {
    if (!passed(t) && browser) await keepEvidence(t.fullName, browser, contexts);
  });
  after(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await backend?.stop();
  });
  return {
    get backend() {
      return started(backend, 'backend');
    },
    get browser() {
      return started(browser, 'browser');
    },
    started: async () => void (await start()),
    async openApp(options) {
      const [running, launched] = await start();
      const opened = await openApp(launched, running, options);
      contexts.push(opened.context);
      return opened;
    },
    async signIn(page, phone) {
      const [running] = await start();
      await signIn(page, running, phone);
    },
    async signInNewStore(page, phone, name) {
      const [running] = await start();
      await this.signIn(page, phone);
      await page.getByPlaceholder('Tên cửa hàng').fill(name);
      await page.getByText('Gửi yêu cầu').click();
      await page.getByText('Về trang chủ').click();
      await running.admin('approve', phone);
      await page.reload();
      await page.getByRole('tab', { name: /Thành viên/ }).click();
      await page.getByText('Đăng xuất').waitFor();
    },
    async signOut(page) {
      const shown = (text: string) =>
        page.getByText(text, { exact: true }).filter({ visible: true });
      await page.getByRole('tab', { name: /Thành viên/ }).click();
      await shown('Đăng xuất').click();
      await page.getByText('Bạn có muốn đăng xuất?').waitFor();
      await shown('Đăng xuất').last().click();
      await shown('Đăng nhập/Đăng ký').waitFor();
    },
  };
}

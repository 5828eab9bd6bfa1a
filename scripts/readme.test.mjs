// The README's commands, run as it gives them (on free ports, with a throwaway database), each
// with a line it must print. Those that need a phone, an SDK, a display or a server of their own
// are listed with the reason they are not run here; a command the README gains must join one of
// the two lists.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const readme = readFileSync(join(root, 'README.md'), 'utf8');
/**
 * Holds everything the run creates: the databases, the archive, the unpacked web files and the
 * server checkout. The after hook deletes it as a whole.
 */
const work = mkdtempSync(join(tmpdir(), 'tavelo-readme-'));
// What the production recipe ships to the server and where the server keeps it, here.
const shipped = join(work, 'tavelo-web.tar.gz');
/**
 * Redirects the recipe's fixed paths into the work folder. For example, "tar -xzf
 * tavelo-web.tar.gz -C /srv/tavelo" unpacks the archive under work into work/srv, and
 * /srv/tavelo/web becomes work/srv/web.
 */
const onServer = (command) =>
  command.replace('tavelo-web.tar.gz', shipped).replaceAll('/srv/tavelo', join(work, 'srv'));
// A checkout as a server gets it: the tracked files, without node_modules or any build.
const serverCheckout = join(work, 'server-checkout');
const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * The m flag lets the line come after whatever npm prints first, and the space after the digits
 * means the port has been printed in full.
 */
const LISTENING = /^Tavelo backend listening on http:\/\/127\.0\.0\.1:\d+ /m;
/**
 * Group 1 is the id of the first order listed; it replaces <stt_rec> in the push command that
 * follows the orders command in RUN.
 */
const ORDER_ID = /^ {2}(SO[0-9A-F]+) /m;

/** Run here in this order; a serving command stays up for the commands after it, until the next. */
const RUN = [
  ['npm start', LISTENING, { serves: true, console: true }],
  ['npm run backend -- approve 0907654321', /"status": "1"/],
  ['npm run backend -- orders 0901234567', /^130 orders for 0901234567; the 20 newest:$/m],
  [
    'npm run backend -- push 0901234567 --title "Đơn hàng" --body "Đơn hàng đã được duyệt" --order <stt_rec> --kind 3',
    /"stt_rec": "SO[0-9A-F]+"/,
  ],
  [
    'npm run backend -- push 0901234567 --title "Khuyến mại" --body "Xem đơn đã giao" --link /orders/delivered',
    /"link": "\/orders\/delivered"/,
  ],
  [
    'npm run backend -- push 0901234567 --title "Khuyến mại" --body "Giảm 10% hôm nay" --kind 2 --wait',
    /"id_thongbao": \d+/,
  ],
  [
    'npm run backend -- push 0901234567 --title "Khuyến mại" --body "Giảm 10%" --wait',
    /"id_thongbao": \d+/,
  ],
  ['npm run backend -- seed --dev', /^Demo numbers/m],
  [
    'npm run backend -- vapid-keys',
    /^TAVELO_VAPID_PUBLIC_KEY=[\w-]{87}\nTAVELO_VAPID_PRIVATE_KEY=[\w-]{43}$/m,
  ],
  ['npm run backend -- --dev', LISTENING, { serves: true }],
  [
    `printf '%s' 'a long admin password' | npm run backend -- staff add anna --role admin --name "Anna Trần"`,
    /^Added admin anna\.$/m,
  ],
  ['npm run backend -- staff list', /^anna +admin +enabled +Anna Trần$/m],
  [
    'npm run backend -- keys add erp --scope orders,notices',
    /^Added key erp \(orders, notices\)\.$/m,
  ],
  [
    'tar -czf tavelo-web.tar.gz -C dist web console',
    /^$/,
    { rewrite: (command) => command.replace('tavelo-web.tar.gz', shipped) },
  ],
  [
    'npm ci --omit=dev -w server',
    /^added \d+ packages/m,
    {
      where: 'server',
      // Runs once npm ci has exited with 0. Fastify must be there, and none of the top package's
      // dependencies may be, or the server's install would be carrying the app.
      check: () => {
        const installed = join(serverCheckout, 'node_modules');
        assert.ok(existsSync(join(installed, 'fastify', 'package.json')));
        const appPackages = Object.keys(rootPackage.dependencies);
        assert.deepEqual(
          appPackages.filter((name) => existsSync(join(installed, name))),
          [],
          'app packages in the server install',
        );
      },
    },
  ],
  ['mkdir -p /srv/tavelo', /^$/, { where: 'server', rewrite: onServer }],
  ['tar -xzf tavelo-web.tar.gz -C /srv/tavelo', /^$/, { where: 'server', rewrite: onServer }],
  [
    'TAVELO_WEB_DIR=/srv/tavelo/web TAVELO_CONSOLE_DIR=/srv/tavelo/console TAVELO_SMS_URL=https://sms.example.vn/v1/messages TAVELO_SMS_TOKEN=… TAVELO_APP_KEY=… TAVELO_HOST=0.0.0.0 TAVELO_PUBLIC_URL=https://app.example.vn TAVELO_DB=/var/lib/tavelo/tavelo.db TAVELO_TRUST_PROXY=127.0.0.1 node --import tsx server/main.ts',
    LISTENING,
    {
      serves: true,
      console: true,
      where: 'server',
      // This machine's loopback and the throwaway database stand in for the server's own.
      rewrite: (command) =>
        onServer(command)
          .replace('TAVELO_HOST=0.0.0.0', 'TAVELO_HOST=127.0.0.1')
          .replace('/var/lib/tavelo/tavelo.db', join(work, 'production.db')),
    },
  ],
  ['npm run unit -- src/state/paging.test.ts', /^Tests: +\d+ passed, \d+ total$/m],
  ['npm run e2e -- e2e/shell.test.ts', /^ℹ fail 0$/m],
];

/**
 * Keys must equal the command exactly as readmeCommands returns it; the reasons are for readers
 * and no test looks at them. The curl calls to /AdminAPI/ are taken from the README itself, so
 * adding one needs no entry here. That call works above the function's declaration because
 * functions are hoisted, but it needs readme to be set already.
 */
const NOT_RUN = {
  'npm test': 'this check is one of its steps',
  'rm -rf .data': 'it would delete this working copy’s database',
  'npm run web': 'e2e/live-reload.test.ts runs it beside the backend and opens the app in Chromium',
  'TAVELO_HEADED=1 npm run e2e -- e2e/shell.test.ts': 'it needs a display',
  'TAVELO_TRACE=1 npm run e2e -- e2e/shell.test.ts':
    'e2e/evidence.test.ts checks what a failed test leaves with it',
  'export TAVELO_GOOGLE_SERVICES_JSON=$PWD/google-services.json TAVELO_GOOGLE_SERVICE_INFO_PLIST=$PWD/GoogleService-Info.plist':
    'it needs the Firebase service files',
  'npm run native':
    'it writes android/ and ios/ here; scripts/prebuild-check.mjs runs the same prebuild in a throwaway copy',
  'adb reverse tcp:8787 tcp:8787': 'it needs a phone',
  'TAVELO_FCM_SERVICE_ACCOUNT=$HOME/keys/tavelo-firebase.json npm run backend -- --dev':
    'it needs a Firebase service account; server/push tests run the sender against a stand-in FCM',
  'npm run android': 'it needs the Android SDK and a phone or an emulator',
  'TAVELO_DATABASE_URL=postgres://tavelo:…@db.example.vn:5432/tavelo TAVELO_DATABASE_POOL=20 TAVELO_SMS_URL=https://sms.example.vn/v1/messages TAVELO_SMS_TOKEN=… TAVELO_APP_KEY=… TAVELO_HOST=0.0.0.0 TAVELO_PUBLIC_URL=https://app.example.vn TAVELO_TRUST_PROXY=10.0.0.2 TAVELO_WEB_DIR=/srv/tavelo/web node --import tsx server/main.ts':
    'it needs a PostgreSQL server; server/instances.test.ts runs two instances on one database of a throw-away cluster',
  'TAVELO_DB=.data/tavelo.db TAVELO_DATABASE_URL=postgres://tavelo:…@db.example.vn:5432/tavelo npm run backend -- copy-to-postgres':
    'it needs a PostgreSQL server; server/db/copy.test.ts runs it on the seeded database against a throw-away cluster',
  'keytool -exportcert -keystore ~/.android/debug.keystore -alias androiddebugkey -storepass android > debug.der':
    'it needs a JDK and an Android debug keystore',
  'npm run backend -- sms-hash --cert debug.der --cert upload.der --cert play.pem':
    'it needs the signing certificates; server/sms/app-hash.test.ts runs it on certificates made in the test',
  'npm run export -- web console': '`npm start`, run above, makes the same export first',
  ...Object.fromEntries(
    readmeCommands()
      .filter((command) => command.startsWith('curl ') && command.includes('/AdminAPI/'))
      .map((command) => [
        command,
        'it needs the session or key printed before it; server/admin-api tests make the same calls, e2e/operator.test.ts through a browser',
      ]),
  ),
};

/** The commands of the README's sh blocks: comments dropped, continued lines joined. */
function readmeCommands() {
  // Only fences that open with exactly ```sh at the start of a line count; the lazy match ends
  // each block at its own closing fence.
  const blocks = [...readme.matchAll(/^```sh\n([\s\S]*?)^```$/gm)].map((match) => match[1]);
  // Continuations are joined before the split, or half a command would count as one. The
  // indentation they leave is then collapsed, so "npm ci --omit=dev \" followed by "  -w server"
  // gives "npm ci --omit=dev -w server". A trailing comment needs white space before its # and a
  // space after it, which leaves a # inside a word alone.
  const commands = blocks.flatMap((block) =>
    block
      .replace(/\\\n/g, ' ')
      .split('\n')
      .map((line) =>
        line
          .replace(/\s+# .*$/, '')
          .replace(/\s+/g, ' ')
          .trim(),
      )
      .filter((line) => line && !line.startsWith('#')),
  );
  // A command the README shows twice needs only one entry in the lists.
  return [...new Set(commands)];
}

test('every command in the README is run here or has its reason not to be', () => {
  // Uses the README's text of each command, before any rewrite or filled-in order id.
  const listed = [...RUN.map(([command]) => command), ...Object.keys(NOT_RUN)];
  // Comparing the leftovers with an empty list, rather than checking a count, makes a failure
  // print the commands concerned.
  assert.deepEqual(
    readmeCommands().filter((command) => !listed.includes(command)),
    [],
  );
  assert.deepEqual(
    listed.filter((command) => !readmeCommands().includes(command)),
    [],
    'listed here but no longer in the README',
  );
});

test("the server's package.json names every package the server imports", () => {
  const { dependencies, engines } = JSON.parse(
    readFileSync(join(root, 'server', 'package.json'), 'utf8'),
  );
  const server = join(root, 'server');
  const sources = readdirSync(server, { recursive: true })
    .filter((file) => file.endsWith('.ts') && !/\.test\.ts$|^(testing|__mocks__)\//.test(file))
    .map((file) => readFileSync(join(server, file), 'utf8'));
  const packages = sources
    .flatMap((source) => [...source.matchAll(/from '([^.'][^']*)'/g)].map((match) => match[1]))
    .filter((name) => !name.startsWith('node:'))
    .map((name) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/'),
    );
  // tsx runs the server.
  const needed = [...new Set([...packages, 'tsx'])];
  // Proves the scan found imports at all: with an empty result, the next check would look at tsx
  // alone and could pass for nothing.
  assert.ok(needed.includes('fastify'));
  // Only dependencies count, since the server is installed with --omit=dev.
  assert.deepEqual(
    needed.filter((name) => !(name in dependencies)),
    [],
  );
  // The scripts pick the Node by the top package.json's range.
  assert.deepEqual(engines, rootPackage.engines);
});

/** The tracked files, copied once into a folder of their own, as a fresh clone holds them. */
function checkOutForServer() {
  // The later server commands reuse the first one's checkout, together with the node_modules that
  // npm ci put into it.
  if (existsSync(serverCheckout)) return;
  // With -z, git separates names by NUL and leaves unusual characters unquoted; the last NUL
  // yields an empty name, which the filter drops. A tracked file deleted from the working copy is
  // still listed, hence the existence check.
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) cpSync(join(root, file), join(serverCheckout, file));
}

const freePort = () =>
  new Promise((resolve) => {
    // Port 0 lets the system choose. The port is read before closing, when the address is still
    // known, and handed over only once the socket is closed, so the command can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Starts a command in its own process group; `output()` is everything it printed so far. */
function start(command, env, cwd) {
  // The shell is needed for the pipes, quotes and leading variable settings in the README's
  // commands. Detached makes it the leader of a new process group, which stop() signals as a
  // whole.
  const child = spawn('sh', ['-c', command], { cwd, env, detached: true });
  let text = '';
  child.stdout.on('data', (chunk) => (text += chunk));
  child.stderr.on('data', (chunk) => (text += chunk));
  // Listened for from the start, so an exit that comes before anyone awaits it is not missed. It
  // resolves to the exit code and the signal.
  const exited = once(child, 'exit');
  return {
    output: () => text,
    exited,
    async stop() {
      // The negative pid reaches npm and node as well as the shell. A process ended by a signal
      // has a null exitCode, so both fields are checked before signalling, as kill throws for a
      // group that is gone.
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}

async function waitForLine(running, line, command) {
  // Five minutes, since npm start makes the export before it listens.
  const until = Date.now() + 300_000;
  let ended = false;
  // A promise cannot be asked whether it has settled, so the loop reads this flag to give up early
  // on a command that has ended.
  running.exited.then(() => (ended = true));
  // The pattern must not carry the g flag: test() would then resume from its last position instead
  // of searching the whole output again.
  while (!line.test(running.output())) {
    if (ended || Date.now() > until) {
      assert.fail(`${command} did not print ${line}:\n${running.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

let serving;
// Stops the last server before deleting the folder that holds its database.
after(async () => {
  await serving?.stop();
  rmSync(work, { recursive: true, force: true });
});

// Each subtest is awaited because later commands build on earlier ones, through the running
// server, the database, the files in work and the previous output.
test('the README commands print what it says', async (t) => {
  // Set by the first entry of RUN, which serves, so later commands get the port of the server that
  // is up.
  let port;
  let previous = '';
  for (const [command, line, options = {}] of RUN) {
    const {
      serves = false,
      where = 'here',
      check,
      console: withConsole = false,
      rewrite = (text) => text,
    } = options;
    await t.test(command, async () => {
      if (serves) {
        // Servers started here share a database file unless their command names another, so the
        // old one must be gone before the next starts.
        await serving?.stop();
        port = await freePort();
      }
      // Commands that do not serve get the same port and database as the running server. A
      // variable set within the command itself, such as TAVELO_DB in the production recipe,
      // overrides these.
      const env = {
        ...process.env,
        CI: '1',
        TAVELO_PORT: String(port),
        TAVELO_DB: join(work, 'tavelo.db'),
      };
      // The browser tests run as tests of their own runner, not of this one.
      delete env.NODE_TEST_CONTEXT;
      // The order id is filled in first, then the paths are rewritten.
      const ran = rewrite(command.replace('<stt_rec>', previous.match(ORDER_ID)?.[1] ?? ''));
      if (where === 'server') checkOutForServer();
      const running = start(ran, env, where === 'server' ? serverCheckout : root);
      if (serves) {
        // Recorded before the wait, so that a server which never prints its line is still stopped.
        serving = running;
        await waitForLine(running, line, command);
        // And serves the app.
        const page = await fetch(`http://127.0.0.1:${port}/`);
        assert.match(await page.text(), /<title>Tavelo<\/title>/);
        if (!withConsole) return;
        // And the staff console, whose address it prints.
        const address = `http://127.0.0.1:${port}/admin/`;
        await waitForLine(running, new RegExp(`^Staff console: ${address}$`, 'm'), command);
        assert.match(await (await fetch(address)).text(), /<title>Tavelo – Quản trị<\/title>/);
        return;
      }
      // A command killed by a signal has a null status and fails the next check too.
      const [status] = await running.exited;
      assert.equal(status, 0, running.output());
      // For tar and mkdir the pattern is /^$/ without the m flag, so they must print nothing at
      // all, errors included.
      assert.match(running.output(), line);
      check?.();
      // Serving commands return earlier and leave this as it was.
      previous = running.output();
    });
  }
});

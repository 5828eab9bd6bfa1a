import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, test } from 'node:test';

import { currentStamp, writeStamp } from './install-stamp.mjs';

const here = new URL('.', import.meta.url);
const PINNED = '99.0.0';
const STAMP = join('node_modules', '.tavelo-install.json');
// The one package the fixture's package.json names.
const PACKAGE = 'fixture-package';
const SWITCH_LINE =
  /^Node 20\.0\.0 is not one Tavelo runs on \(.+\): running on Node 99\.0\.0 from \.tools\/ \(scripts\/with-node\.sh\)\.$/m;

const projects = [];
after(() => projects.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const script = (path, body) => {
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
};

/**
 * A copy of the entry and its helpers in a project of its own, with:
 * - old/node: this Node pretending to be Node 20 (put first on PATH, as on a machine with Node 20);
 * - .tools/node-99.0.0: the "pinned Node", this Node again, logging each run to pinned.log;
 * - an npm beside it that logs its arguments to npm.log and makes node_modules.
 */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'tavelo-entry-'));
  projects.push(root);
  mkdirSync(join(root, 'scripts'));
  for (const file of [
    'entry.mjs',
    'install-stamp.mjs',
    'supported-node.mjs',
    'run.mjs',
    'cpu-load.mjs',
    'with-node.sh',
  ]) {
    copyFileSync(new URL(file, here), join(root, 'scripts', file));
  }
  chmodSync(join(root, 'scripts', 'with-node.sh'), 0o755);
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', here), 'utf8'));
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({ name: 'fixture', engines, devDependencies: { [PACKAGE]: '1.0.0' } }),
  );
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}\n');
  writeFileSync(join(root, '.node-version'), `${PINNED}\n`);

  mkdirSync(join(root, 'old'));
  writeFileSync(
    join(root, 'old', 'pretend.mjs'),
    "Object.defineProperty(process.versions, 'node', { value: '20.0.0' });\n",
  );
  script(
    join(root, 'old', 'node'),
    `exec "${process.execPath}" --import "${join(root, 'old', 'pretend.mjs')}" "$@"`,
  );
  const pinnedBin = join(root, '.tools', `node-${PINNED}`, 'bin');
  mkdirSync(pinnedBin, { recursive: true });
  script(
    join(pinnedBin, 'node'),
    `echo "$*" >> "${join(root, 'pinned.log')}"\nexec "${process.execPath}" "$@"`,
  );
  script(
    join(pinnedBin, 'npm'),
    `echo "$*" >> "${join(root, 'npm.log')}"\n${installPackage(root)}`,
  );
  return root;
}

/** The shell lines that install the fixture's one package. */
const installPackage = (root) => {
  const folder = join(root, 'node_modules', PACKAGE);
  return `mkdir -p "${folder}" && echo '{}' > "${folder}/package.json"`;
};

const stamp = (root, changes) => {
  spawnSync('sh', ['-c', installPackage(root)]);
  writeFileSync(join(root, STAMP), JSON.stringify({ ...currentStamp(root), ...changes }));
};

const logOf = (root, name) =>
  existsSync(join(root, name)) ? readFileSync(join(root, name), 'utf8') : '';

/** Runs `node scripts/entry.mjs node -e <code>` with `node` on PATH being the given one. */
function entry(root, node, code) {
  const env = { ...process.env, PATH: `${join(root, 'old')}${delimiter}${process.env.PATH}` };
  delete env.TAVELO_NODE_VERSION;
  return spawnSync(node, [join(root, 'scripts', 'entry.mjs'), 'node', '-e', code], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

const RUN = 'console.log(`ran on ${process.versions.node}`)';

test('on an older Node the entry runs itself again on the pinned Node, saying so once', () => {
  const root = project();
  stamp(root, {});
  const result = entry(root, join(root, 'old', 'node'), RUN);
  assert.equal(result.status, 0, result.stderr);
  assert.equal(result.stderr.match(new RegExp(SWITCH_LINE, 'gm'))?.length, 1, result.stderr);
  assert.match(logOf(root, 'pinned.log'), /scripts\/entry\.mjs node -e/);
  assert.match(result.stdout, new RegExp(`ran on ${process.versions.node}`));
});

test('the command ends the entry with its own status, through the pinned Node too', () => {
  const root = project();
  stamp(root, {});
  assert.equal(entry(root, join(root, 'old', 'node'), 'process.exit(3)').status, 3);
  assert.equal(entry(root, process.execPath, 'process.exit(4)').status, 4);
});

test('on an allowed Node the command runs on it, with no pinned Node', () => {
  const root = project();
  stamp(root, {});
  const result = entry(root, process.execPath, RUN);
  assert.equal(result.status, 0, result.stderr);
  assert.doesNotMatch(result.stderr, SWITCH_LINE);
  assert.equal(logOf(root, 'pinned.log'), '');
  assert.equal(logOf(root, 'npm.log'), '');
});

test('node_modules that does not fit the Node, the lock file or package.json is installed again', async (t) => {
  const cases = [
    [
      'stamped by a Node of another ABI',
      (root) => stamp(root, { node: '20.20.2', modules: '115' }),
      /installed by Node 20\.20\.2 \(.+\), whose native modules do not load in this Node/,
    ],
    ['stamped by a Node of another CPU', (root) => stamp(root, { arch: 'mips' }), /-mips\)/],
    ['without a stamp', (root) => mkdirSync(join(root, 'node_modules')), /has no install stamp/],
    ['missing', () => {}, /there is no node_modules/],
    [
      'without a package package.json names (a server install)',
      (root) => {
        stamp(root, {});
        rmSync(join(root, 'node_modules', PACKAGE), { recursive: true });
      },
      /lacks 1 of package\.json's packages \(fixture-package…\), as a server's install does/,
    ],
    [
      'older than the lock file',
      (root) => stamp(root, { lock: 'an earlier lock' }),
      /package-lock\.json changed/,
    ],
  ];
  for (const [name, prepare, reason] of cases) {
    await t.test(name, () => {
      const root = project();
      prepare(root);
      const result = entry(root, join(root, 'old', 'node'), RUN);
      assert.equal(result.status, 0, result.stderr);
      assert.match(result.stderr, reason);
      assert.equal(logOf(root, 'npm.log'), 'ci --no-audit --no-fund\n');
      assert.deepEqual(JSON.parse(readFileSync(join(root, STAMP), 'utf8')), currentStamp(root));
      assert.match(result.stdout, /ran on/);

      // Stamped now: the next run goes straight to the command.
      entry(root, join(root, 'old', 'node'), RUN);
      assert.equal(logOf(root, 'npm.log'), 'ci --no-audit --no-fund\n');
    });
  }
});

test("a new stamp leaves a checkout whose node_modules shares the old one's file as it was", () => {
  const root = project();
  stamp(root, { lock: 'an earlier lock' });
  const other = join(project(), 'shared-stamp.json');
  linkSync(join(root, STAMP), other);
  const before = readFileSync(other, 'utf8');
  writeStamp(root);
  assert.equal(readFileSync(other, 'utf8'), before);
  assert.deepEqual(JSON.parse(readFileSync(join(root, STAMP), 'utf8')), currentStamp(root));
});

test('a failed install stops the entry before the command', () => {
  const root = project();
  script(join(root, '.tools', `node-${PINNED}`, 'bin', 'npm'), 'exit 7');
  const result = entry(root, join(root, 'old', 'node'), RUN);
  assert.equal(result.status, 7);
  assert.doesNotMatch(result.stdout, /ran on/);
});

test('a stop sent to the entry alone reaches the command, which ends it', async () => {
  const root = project();
  stamp(root, {});
  const env = { ...process.env, PATH: `${join(root, 'old')}${delimiter}${process.env.PATH}` };
  const code =
    "process.on('SIGTERM', () => { console.log('stopping'); process.exit(0); });" +
    "setInterval(() => {}, 1000); console.log('listening');";
  const child = spawn(
    join(root, 'old', 'node'),
    [join(root, 'scripts', 'entry.mjs'), 'node', '-e', code],
    {
      cwd: root,
      env,
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
    if (output.includes('listening')) child.kill('SIGTERM');
  });
  const [status] = await once(child, 'exit');
  assert.match(output, /stopping/);
  assert.equal(status, 0);
});

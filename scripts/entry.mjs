// The entry of the npm scripts: node scripts/entry.mjs <command> [arguments…]
// On a Node that package.json's engines do not allow, it runs itself again on the pinned Node
// (scripts/with-node.sh installs it into .tools/ once), with one line saying so. On an allowed
// Node it installs the packages when node_modules does not fit this Node or the lock file, then
// runs the command and ends as the command ends.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { staleReason, writeStamp } from './install-stamp.mjs';
import { handOver } from './run.mjs';
import { supportedRange, supports } from './supported-node.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const argv = process.argv.slice(2);

const range = supportedRange();
if (!supports(range, process.versions.node)) {
  const pinned =
    process.env.TAVELO_NODE_VERSION || readFileSync(join(root, '.node-version'), 'utf8').trim();
  console.error(
    `Node ${process.versions.node} is not one Tavelo runs on (${range}): ` +
      `running on Node ${pinned} from .tools/ (scripts/with-node.sh).`,
  );
  handOver(
    join(root, 'scripts', 'with-node.sh'),
    ['node', fileURLToPath(import.meta.url), ...argv],
    process.env,
  );
} else {
  const reason = staleReason(root);
  if (reason) {
    console.error(`Installing packages (npm ci): ${reason}.`);
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (install.status !== 0) process.exit(install.status ?? 1);
    // Also when the install's own scripts were turned off (ignore-scripts) and left no stamp.
    writeStamp(root);
  }
  const [command, ...args] = argv;
  if (command) {
    const bin = join(root, 'node_modules', '.bin');
    handOver(command, args, { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH}` });
  }
}

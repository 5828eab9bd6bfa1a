// What node_modules was installed with: the Node (its native-module ABI, system and CPU) and the
// lock file. A native addon (better-sqlite3) built by one Node does not load in a Node of another
// ABI, which otherwise shows up much later as "cannot open the database". A server's install
// (`npm ci --omit=dev -w server`) is stamped too, but holds none of the app's packages.
// Run as a script (package.json's "postinstall"), it stamps the install that just finished.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const STAMP = join('node_modules', '.tavelo-install.json');

const lockDigest = (root) =>
  createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');

/** The stamp an install by this Node, of the lock file as it is now, would carry. */
export const currentStamp = (root) => ({
  node: process.versions.node,
  modules: process.versions.modules,
  platform: process.platform,
  arch: process.arch,
  lock: lockDigest(root),
});

// Written beside and renamed into place: a node_modules hard-linked from another checkout's shares
// the old stamp's file, which a write in place would change for that checkout too.
export function writeStamp(root) {
  const partial = `${join(root, STAMP)}.${process.pid}`;
  writeFileSync(partial, `${JSON.stringify(currentStamp(root), null, 2)}\n`);
  renameSync(partial, join(root, STAMP));
}

function readStamp(root) {
  try {
    return JSON.parse(readFileSync(join(root, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/** The packages package.json names (development ones included) that node_modules lacks. */
function missingPackages(root) {
  const { dependencies = {}, devDependencies = {} } = JSON.parse(
    readFileSync(join(root, 'package.json'), 'utf8'),
  );
  return Object.keys({ ...dependencies, ...devDependencies }).filter(
    (name) => !existsSync(join(root, 'node_modules', name, 'package.json')),
  );
}

/** Why node_modules must be installed again for this Node, or undefined when it fits. */
export function staleReason(root) {
  if (!existsSync(join(root, 'node_modules'))) return 'there is no node_modules';
  const stamp = readStamp(root);
  if (!stamp) return 'node_modules has no install stamp';
  const now = currentStamp(root);
  if (['modules', 'platform', 'arch'].some((key) => stamp[key] !== now[key])) {
    return (
      `node_modules was installed by Node ${stamp.node} (${stamp.platform}-${stamp.arch}), ` +
      `whose native modules do not load in this Node ${now.node} (${now.platform}-${now.arch})`
    );
  }
  if (stamp.lock !== now.lock) return 'package-lock.json changed since the last install';
  const missing = missingPackages(root);
  if (missing.length) {
    return `node_modules lacks ${missing.length} of package.json's packages (${missing[0]}…), as a server's install does`;
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeStamp(fileURLToPath(new URL('..', import.meta.url)));
}

// What node_modules was installed with: the Node (its native-module ABI, system and CPU) and the
// lock file. A native addon (better-sqlite3) built by one Node does not load in a Node of another
// ABI, which otherwise shows up much later as "cannot open the database".
// Run as a script (package.json's "postinstall"), it stamps the install that just finished.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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

export function writeStamp(root) {
  writeFileSync(join(root, STAMP), `${JSON.stringify(currentStamp(root), null, 2)}\n`);
}

function readStamp(root) {
  try {
    return JSON.parse(readFileSync(join(root, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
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
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeStamp(fileURLToPath(new URL('..', import.meta.url)));
}

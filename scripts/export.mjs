// Exports the web build, the staff console and the Android and iOS bundles, and checks that the
// phone bundles are Hermes bytecode (which proves the native JavaScript compiles). The web build
// gets its font preload, its manifest, icons and service worker, and compressed copies
// (./web-build.mjs); the console is built by Vite (./console-build.mjs).
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildConsole } from './console-build.mjs';
import { run } from './run.mjs';
import { finishWebBuild } from './web-build.mjs';

const platforms = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['web', 'console', 'android', 'ios'];
// Where the builds go; the browser tests serve the web build from the same place.
const dist = process.env.TAVELO_DIST ?? 'dist';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundlesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? bundlesOf(join(dir, entry.name))
      : entry.name.endsWith('.hbc')
        ? [join(dir, entry.name)]
        : [],
  );
}

for (const platform of platforms) {
  const out = join(dist, platform);
  if (platform === 'console') {
    await buildConsole(out);
    console.log(`console: built in ${out}`);
    continue;
  }
  rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out]);
  if (platform === 'web') {
    await finishWebBuild(out);
    continue;
  }
  const bundles = bundlesOf(out);
  const hermes = bundles.filter((file) => readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC));
  if (hermes.length === 0) throw new Error(`${platform}: no Hermes bytecode bundle in ${out}`);
  console.log(`${platform}: Hermes bytecode ${hermes.join(', ')}`);
}

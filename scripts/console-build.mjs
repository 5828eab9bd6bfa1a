// The staff console's build (console/, Vite): served by the backend at /admin/ (server/console.ts),
// every script and style under `assets/` named by its content, which the backend keeps for good;
// the page itself never. Then the compressed copies, as for the app's web build.
import { join } from 'node:path';
import { build } from 'vite';

import { compressFiles } from './web-build.mjs';

/** Builds the console into `out`. */
export async function buildConsole(out) {
  await build({
    configFile: false,
    root: join(import.meta.dirname, '..', 'console'),
    base: '/admin/',
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: join(process.cwd(), out),
      emptyOutDir: true,
      assetsDir: 'assets',
      // Nothing inlined as a data address: the console's policy takes scripts and fonts from itself.
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      rolldownOptions: {
        onwarn(warning, warn) {
          // MUI marks its modules "use client" for server rendering, which a browser bundle ignores.
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
        output: {
          // The libraries apart from the console's own code, so a change of the console keeps them cached.
          codeSplitting: { groups: [{ name: 'libraries', test: /node_modules/ }] },
        },
      },
      chunkSizeWarningLimit: 1500,
    },
  });
  compressFiles(out);
}

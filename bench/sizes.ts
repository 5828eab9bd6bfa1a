import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The files under `dir` whose names end in `ending`. */
export function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/** Bytes of the Hermes bytecode bundles of an Android export. */
export const hermesBytes = (exportDir: string): number =>
  files(exportDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);

/** Gzipped bytes of the JavaScript of a web export. */
export const webJsGzipBytes = (exportDir: string): number =>
  files(exportDir, '.js').reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );

/** Bytes of every file of an export: the bundles, the fonts and the images. */
export const exportBytes = (exportDir: string): number =>
  files(exportDir, '').reduce((sum, file) => sum + statSync(file).size, 0);

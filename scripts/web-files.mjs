// The files of a web export, and their addresses as the backend serves them.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export const addressOf = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

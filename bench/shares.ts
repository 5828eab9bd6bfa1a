/**
 * How much of a bundle's bytes some packages account for: the bundles' text with those packages'
 * generated code left out, read through the source maps, raw and gzipped.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { SourceMap } from './sourceMap';
import { packageOf, stretchesOf } from './sourceMap';

export interface Bytes {
  readonly raw: number;
  readonly gzip: number;
}

export interface Share {
  readonly whole: Bytes;
  readonly without: Bytes;
}

const measure = (text: string): Bytes => ({
  raw: Buffer.byteLength(text),
  gzip: gzipSync(text, { level: 9 }).length,
});

/** The text of `code` without the stretches whose package `left` names. */
function textWithout(code: string, map: SourceMap, left: (pkg: string) => boolean): string {
  const lines = code.split('\n');
  return stretchesOf(code, map)
    .map((stretches, index) => {
      const line = lines[index] ?? '';
      return stretches
        .map((stretch, at) =>
          stretch.source !== undefined && left(packageOf(stretch.source))
            ? ''
            : line.slice(stretch.column, stretches[at + 1]?.column ?? line.length),
        )
        .join('');
    })
    .join('\n');
}

/** The bundles (each beside its `.map`), whole and without the packages `left` names. */
export function shareOf(bundles: readonly string[], left: (pkg: string) => boolean): Share {
  let whole = '';
  let without = '';
  for (const bundle of bundles) {
    const code = readFileSync(bundle, 'utf8');
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
    whole += code;
    without += textWithout(code, map, left);
  }
  return { whole: measure(whole), without: measure(without) };
}

/** React Navigation's packages and the screen containers it draws its stacks in. */
export const isNavigation = (pkg: string): boolean =>
  pkg.startsWith('@react-navigation/') || pkg === 'react-native-screens';

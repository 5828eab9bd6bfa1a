import type { Build } from './build';
import { buildCaches, cacheNameOf, cachesToDrop } from './build';

const build = (made: number, id: string): Build => ({ id, made, files: ['/index.html'] });

test("a build's cache names sort by the build's age", () => {
  const names = [build(1_700_000_000_000, 'b'), build(999, 'a'), build(1_800_000_000_000, 'c')].map(
    cacheNameOf,
  );
  expect(buildCaches(names).map((name) => name.slice(-1))).toEqual(['c', 'b', 'a']);
});

const nameOf = (made: number) => cacheNameOf(build(made, `build${made}`));

test.each<[string, number[], number[]]>([
  ['the first build', [], []],
  ['the one before stays for pages opened on it', [3000], []],
  ['older ones go', [1000, 2000, 3000], [2000, 1000]],
])('once a build is in charge, %s', (_name, before, dropped) => {
  const current = nameOf(4000);
  const names = ['another-cache', ...before.map(nameOf), current];
  expect(cachesToDrop(names, current)).toEqual(dropped.map(nameOf));
});

/** What the export tells the worker about its build. */
export interface Build {
  /** Names the build's content: a new build is a new id, and so a new worker. */
  readonly id: string;
  /** When the build was exported (ms since 1970), to tell the previous build from older ones. */
  readonly made: number;
  /** Every file the page may need, by address: the page itself first. */
  readonly files: readonly string[];
}

const PREFIX = 'tavelo-build-';

/** The cache holding a build's files; names sort by the build's age. */
export const cacheNameOf = (build: Build): string =>
  `${PREFIX}${String(build.made).padStart(15, '0')}-${build.id}`;

/**
 * The caches to delete once `current` is active: every other build's but the newest of them,
 * which pages opened before the update still load their later screens from.
 */
export function cachesToDrop(names: readonly string[], current: string): string[] {
  const others = names
    .filter((name) => name.startsWith(PREFIX) && name !== current)
    .sort()
    .reverse();
  return others.slice(1);
}

/** Every cache of a build, newest first: where a file of an earlier build may still be found. */
export const buildCaches = (names: readonly string[]): string[] =>
  names
    .filter((name) => name.startsWith(PREFIX))
    .sort()
    .reverse();

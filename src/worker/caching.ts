import type { Build } from './build';
import { buildCaches, cacheNameOf, cachesToDrop } from './build';
import { handlingOf, isOutage } from './routing';
import type { FetchEvent } from './scope';

/**
 * Any build's copy of a file, the newest build's first. The server's `Vary` (the encoding, the
 * origin of a font's request) says nothing here: a file named by its content is the same for all.
 */
async function cachedCopy(request: Request | string): Promise<Response | undefined> {
  for (const name of buildCaches(await caches.keys())) {
    const copy = await (await caches.open(name)).match(request, { ignoreVary: true });
    if (copy) return copy;
  }
  return undefined;
}

/**
 * Stores every file of `build` in its cache. The page comes from the server; every other file is
 * named by its content, so an earlier build's copy or the browser's own cache serves as well as
 * the network. Any failure fails the install, and the worker before stays in charge.
 */
export async function storeBuild(build: Build): Promise<void> {
  const cache = await caches.open(cacheNameOf(build));
  const [page, ...named] = build.files;
  const fetched = async (file: string, mode: RequestCache) => {
    const response = await fetch(file, { cache: mode });
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    return response;
  };
  await Promise.all([
    page && fetched(page, 'no-cache').then((response) => cache.put(page, response)),
    ...named.map(async (file) =>
      cache.put(file, (await cachedCopy(file)) ?? (await fetched(file, 'default'))),
    ),
  ]);
}

/** Deletes the caches no page can need once `build` is in charge. */
export async function dropOldBuilds(build: Build): Promise<void> {
  const stale = cachesToDrop(await caches.keys(), cacheNameOf(build));
  await Promise.all(stale.map((name) => caches.delete(name)));
}

/** The page from the network; the build's own copy when the network fails. */
async function pageFor(request: Request, build: Build): Promise<Response> {
  const ownCopy = () =>
    caches
      .open(cacheNameOf(build))
      .then((cache) => cache.match(build.files[0]!, { ignoreVary: true }));
  try {
    const response = await fetch(request);
    if (!isOutage(response)) return response;
    return (await ownCopy()) ?? response;
  } catch (error) {
    const copy = await ownCopy();
    if (copy) return copy;
    throw error;
  }
}

/** Answers the page and the build's files; leaves every other request to the network. */
export function answerFetch(
  event: FetchEvent,
  build: Build,
  origin: string,
  files: ReadonlySet<string>,
) {
  const { request } = event;
  const handling = handlingOf(request, origin, files);
  if (handling === 'page') event.respondWith(pageFor(request, build));
  else if (handling === 'file') {
    event.respondWith(cachedCopy(request).then((copy) => copy ?? fetch(request)));
  }
}

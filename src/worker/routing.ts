/**
 * Addresses the worker never answers for, so no cache can hold them: the API, the shop's pages,
 * the development routes, the operator API and the staff console. The app's own query cache keeps
 * what the store needs offline.
 */
const NOT_THE_APP = ['/AgencyAPI', '/AdminAPI', '/shop', '/dev', '/admin'];

/** Where the export puts the files it names by their content (scripts, fonts, images). */
const BUILD_FOLDERS = ['/_expo/static/', '/assets/'];

export interface RequestFacts {
  readonly method: string;
  readonly mode: RequestMode;
  readonly destination: RequestDestination;
  readonly url: string;
}

/**
 * How the worker answers a request: `page` for the app's page at any of its addresses (the network
 * first, the build's copy when it fails), `file` for a file of a build (its cached copy), `network`
 * for everything else, which the worker leaves alone.
 */
export type Handling = 'page' | 'file' | 'network';

const under = (path: string, prefix: string): boolean =>
  path === prefix || path.startsWith(`${prefix}/`);

/** An address whose last part names a file (`/robots.txt`), not a screen of the app. */
const namesFile = (path: string): boolean => /\.[^/]*$/.test(path);

const notTheApp = (path: string): boolean => NOT_THE_APP.some((prefix) => under(path, prefix));

/** Whether an address is one of the app's screens (what the page answers). */
export const isAppAddress = (path: string): boolean => !namesFile(path) && !notTheApp(path);

export function handlingOf(
  request: RequestFacts,
  origin: string,
  files: ReadonlySet<string>,
): Handling {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== origin) return 'network';
  const path = url.pathname;
  if (notTheApp(path)) return 'network';
  if (request.mode === 'navigate') {
    return request.destination === 'document' && !namesFile(path) ? 'page' : 'network';
  }
  if (files.has(path) || BUILD_FOLDERS.some((folder) => path.startsWith(folder))) return 'file';
  return 'network';
}

/** A reply that stands for a failed network: the page's own copy is shown instead. */
export const isOutage = (response: Response): boolean => response.status >= 500;

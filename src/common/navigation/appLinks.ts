import { Platform } from 'react-native';

import { BuildConfig } from '../config';
import { createSignal } from '../signal';
import { knownLink } from './links';

const SCHEME = 'tavelo://';

/**
 * The web origin: the page's own in a browser (the backend serves the web build, so its origin is
 * the web app's unless the page itself came from elsewhere), the backend's on a phone.
 */
const WEB_ORIGIN =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : BuildConfig.apiUrl;

/** The app's link scheme and the web origin: the starts of the links that open the app's screens. */
export const LINK_PREFIXES: readonly string[] = [SCHEME, WEB_ORIGIN];

/** The path (with its query) of a link under one of the prefixes; a bare path stays as it is. */
export function pathOfUrl(url: string): string {
  const prefix = LINK_PREFIXES.find((start) => url.startsWith(start));
  const rest = prefix ? url.slice(prefix.length) : url;
  return rest.startsWith('/') ? rest : `/${rest}`;
}

const underWebOrigin = (url: string): boolean =>
  url === WEB_ORIGIN || ['/', '?', '#'].some((next) => url.startsWith(WEB_ORIGIN + next));

/**
 * The app path of an address a web page goes to, when the app opens it itself: any `tavelo://`
 * link, and an address of the web origin that names one of the app's screens. Null for any other
 * address (the shop's own pages included), which the page loads as usual; no other scheme opens
 * anything.
 */
export function appPathOf(url: string): string | null {
  if (url.startsWith(SCHEME)) return pathOfUrl(url);
  if (!underWebOrigin(url)) return null;
  const path = pathOfUrl(url);
  return knownLink(path) ? path : null;
}

/** App links followed inside a web page; the navigation container opens their screens. */
export const appLinkFollowed = createSignal<string>();

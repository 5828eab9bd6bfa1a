import { textOf } from '../fields';
import { isSearching, type OrderSearch, searchOf } from '../orderSearch';
import { isPolicyKey } from '../policyPages';
import type { TabName } from './routes';
import { Routes, TABS } from './routes';
import type { FieldRecord, ScreenParamList } from './types';

/** Where a link leads: a screen of a tab, above the tab's own first screen, or the phone entry. */
export interface LinkTarget {
  /** The tab holding the screen; null for the phone entry of the sign-in stack. */
  readonly tab: TabName | null;
  readonly name: string;
  readonly params?: object;
  /** Only a signed-in store (with a login token) can see it; a guest signs in first. */
  readonly signedInOnly: boolean;
}

/** The history's status tabs in the address, by tab index. */
const ORDER_TABS = ['', 'waiting', 'processing', 'delivering', 'delivered', 'cancelled'] as const;
const ORDER_STATUSES: ReadonlySet<string> = new Set(['1', '2', '3', '4', '5']);
/** Record ids as the backend writes them; anything else in their place opens the home tab. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

type Query = Readonly<Record<string, string>>;

interface Entry {
  /** The path's segments; ":name" takes one value. */
  readonly path: readonly string[];
  readonly tab: TabName | null;
  readonly name: string;
  readonly signedInOnly?: boolean;
  /** The screen's parameters from the path's values and the query; null when they are bad. */
  readonly params?: (values: Query, query: Query) => object | null;
  /** The path's values and query from the screen's parameters; null when they cannot be written. */
  readonly address?: (params: FieldRecord) => { values: Query; query?: Query } | null;
}

const idOrNull = (value: unknown): string | null => {
  const text = textOf(value);
  return ID.test(text) ? text : null;
};

/** The history's search as its screen takes it: each part only when the address gives it well. */
function searchParams(query: Parameters<typeof searchOf>[0]): Partial<OrderSearch> {
  const search = searchOf(query);
  return Object.fromEntries(Object.entries(search).filter(([, value]) => value !== ''));
}

/** The history's search in its address (`/orders?q=DH0001&from=2025-06-01`); none without one. */
function searchQuery(params: FieldRecord): Query | undefined {
  const search = searchOf(params);
  return isSearching(search) ? searchParams(search) : undefined;
}

const TABLE: readonly Entry[] = [
  { path: [], tab: TABS.home, name: Routes.home },
  { path: ['collection'], tab: TABS.order, name: Routes.order },
  { path: ['chat'], tab: TABS.mailbox, name: Routes.mailbox },
  { path: ['chat', 'inbox'], tab: TABS.mailbox, name: Routes.mailboxscreen },
  { path: ['chat', 'inbox', 'message'], tab: TABS.mailbox, name: Routes.detailscreen },
  { path: ['notifications'], tab: TABS.cartt, name: Routes.listNotify },
  {
    path: ['notifications', ':id'],
    tab: TABS.cartt,
    name: Routes.detailNotify,
    signedInOnly: true,
    params: ({ id }) => (idOrNull(id) ? { detailNotify: { id_thongbao: id } } : null),
    address: (params) => {
      const notice = params.detailNotify as FieldRecord | undefined;
      const id = idOrNull(notice?.id_thongbao);
      return id ? { values: { id } } : null;
    },
  },
  { path: ['account'], tab: TABS.option, name: Routes.homeaccount },
  { path: ['store'], tab: TABS.option, name: Routes.detailstore, signedInOnly: true },
  {
    path: ['orders'],
    tab: TABS.option,
    name: Routes.purchasehistory,
    signedInOnly: true,
    params: (_values, query) => searchParams(query),
    address: (params) =>
      params.selectedIndexPage ? null : { values: {}, query: searchQuery(params) },
  },
  {
    path: ['orders', ':tab'],
    tab: TABS.option,
    name: Routes.purchasehistory,
    signedInOnly: true,
    params: ({ tab }, query) => {
      const index = ORDER_TABS.indexOf(tab as (typeof ORDER_TABS)[number]);
      return index > 0 ? { selectedIndexPage: index, ...searchParams(query) } : null;
    },
    address: (params) => {
      const { selectedIndexPage } = params;
      const tab = typeof selectedIndexPage === 'number' ? ORDER_TABS[selectedIndexPage] : undefined;
      return tab ? { values: { tab }, query: searchQuery(params) } : null;
    },
  },
  {
    path: ['order', ':id'],
    tab: TABS.option,
    name: Routes.detailpurchasehistory,
    signedInOnly: true,
    params: ({ id }, { status }) => {
      if (!idOrNull(id)) return null;
      if (status === undefined) return { stt_rec: id };
      return ORDER_STATUSES.has(status) ? { stt_rec: id, statusOrder: status } : null;
    },
    address: ({ stt_rec, statusOrder }) => {
      const id = idOrNull(stt_rec);
      if (!id) return null;
      const status = textOf(statusOrder);
      return { values: { id }, query: ORDER_STATUSES.has(status) ? { status } : undefined };
    },
  },
  { path: ['settings'], tab: TABS.option, name: Routes.screensetting, signedInOnly: true },
  { path: ['invoice'], tab: TABS.option, name: Routes.screeninfoinvoice, signedInOnly: true },
  { path: ['contact'], tab: TABS.option, name: Routes.screencontact },
  { path: ['policy'], tab: TABS.option, name: Routes.screenpolicy },
  {
    path: ['policy', ':page'],
    tab: TABS.option,
    name: Routes.policy,
    params: ({ page }) => (isPolicyKey(page) ? { page } : null),
    address: ({ page }) => (isPolicyKey(page) ? { values: { page } } : null),
  },
  { path: ['sign-in'], tab: null, name: Routes.authenhome },
];

export const HOME_LINK: LinkTarget = { tab: TABS.home, name: Routes.home, signedInOnly: false };

const targetOf = (entry: Entry, params: object | undefined): LinkTarget => ({
  tab: entry.tab,
  name: entry.name,
  // A screen given no parameter at all (a history without a search) has none.
  ...(params && Object.keys(params).length > 0 ? { params } : {}),
  signedInOnly: entry.signedInOnly ?? false,
});

function splitPath(path: string): { segments: string[]; query: Query } | null {
  const [pathPart = '', search = ''] = path.split('#')[0]!.split('?');
  try {
    const segments = pathPart
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment).toLowerCase());
    return { segments, query: Object.fromEntries(new URLSearchParams(search)) };
  } catch {
    return null;
  }
}

/** The screen a path (with its query) names in the table; null for an unknown path or bad values. */
export function knownLink(path: string): LinkTarget | null {
  const split = splitPath(path);
  if (!split) return null;
  const raw = path
    .split(/[?#]/)[0]!
    .split('/')
    .filter((segment) => segment !== '');
  for (const entry of TABLE) {
    if (entry.path.length !== split.segments.length) continue;
    const values: Record<string, string> = {};
    const fits = entry.path.every((part, index) => {
      if (part.startsWith(':')) {
        values[part.slice(1)] = decodeURIComponent(raw[index] ?? '');
        return true;
      }
      return part === split.segments[index];
    });
    if (!fits) continue;
    if (!entry.params) return targetOf(entry, undefined);
    const params = entry.params(values, split.query);
    if (params) return targetOf(entry, params);
  }
  return null;
}

/**
 * The screen a path (with its query) leads to. An unknown path, or one whose values are bad, opens
 * the home tab. Letters are matched in lower case; ids keep what was written.
 */
export const parseLink = (path: string): LinkTarget => knownLink(path) ?? HOME_LINK;

const write = (entry: Entry, values: Query, query?: Query): string => {
  const path = entry.path
    .map((part) => (part.startsWith(':') ? encodeURIComponent(values[part.slice(1)] ?? '') : part))
    .join('/');
  const search = query ? new URLSearchParams(query).toString() : '';
  return `/${path}${search ? `?${search}` : ''}`;
};

/**
 * The path of a screen, by its route name and parameters. A screen without an address of its own
 * (the code screen) gives the address of `fallback`, the screen the user came from.
 */
export function pathOf(name: string, params: object | undefined, fallback = '/'): string {
  const fields = (params ?? {}) as FieldRecord;
  for (const entry of TABLE) {
    if (entry.name !== name) continue;
    if (!entry.address) return write(entry, {});
    const written = entry.address(fields);
    if (written) return write(entry, written.values, written.query);
  }
  return fallback;
}

/**
 * The screen a push opens: the screen of its `link` when it carries one, else an order by
 * `stt_rec`, otherwise the notice with the whole record.
 */
export function linkOfPush(data: FieldRecord): LinkTarget {
  const link = textOf(data.link);
  if (link.startsWith('/')) return parseLink(link);
  if (textOf(data.stt_rec) !== '') {
    return targetOf(
      TABLE.find((entry) => entry.name === Routes.detailpurchasehistory)!,
      {
        statusOrder: data.status,
        stt_rec: data.stt_rec,
      },
    );
  }
  return targetOf(
    TABLE.find((entry) => entry.name === Routes.detailNotify)!,
    {
      detailNotify: data,
    },
  );
}

/** The first screen of each tab: a link to it opens the tab as it is. */
export const TAB_FIRST: Readonly<Record<TabName, keyof ScreenParamList>> = {
  [TABS.home]: Routes.home,
  [TABS.order]: Routes.order,
  [TABS.cartt]: Routes.listNotify,
  [TABS.mailbox]: Routes.mailbox,
  [TABS.option]: Routes.homeaccount,
};

export interface LinkNavigation {
  readonly name: string;
  readonly params?: object;
}

/**
 * The navigation request of a target. A screen above a tab's first screen goes above it
 * (`initial: false`), whether the tab's stack is built or not, so back stays inside the tab.
 */
export function navigationOf(target: LinkTarget): LinkNavigation {
  if (!target.tab) return { name: target.name, params: target.params };
  if (TAB_FIRST[target.tab] === target.name) return { name: target.tab };
  return {
    name: target.tab,
    params: { screen: target.name, params: target.params, initial: false },
  };
}

/** A navigation state as far as addresses need it (full or partial). */
export interface LinkState {
  readonly index?: number;
  readonly routes: readonly {
    readonly name: string;
    readonly params?: object;
    readonly state?: LinkState;
  }[];
}

const isTab = (name: string): name is TabName =>
  Object.prototype.hasOwnProperty.call(TAB_FIRST, name);

/**
 * The address of a navigation state: that of its focused screen, or, for a screen without one, of
 * the nearest screen beneath it in its stack; a tab not built yet gives its first screen's.
 */
export function pathOfState(state: LinkState | undefined): string {
  let path = '/';
  let level = state;
  while (level && level.routes.length > 0) {
    const index = level.index ?? level.routes.length - 1;
    const route = level.routes[index];
    if (!route) break;
    if (isTab(route.name)) path = pathOf(TAB_FIRST[route.name], undefined, path);
    else {
      for (const below of level.routes.slice(0, index + 1)) {
        path = pathOf(below.name, below.params, path);
      }
    }
    level = route.state;
  }
  return path;
}

/**
 * The whole navigation state a target stands for: the tab bar with the target above its tab's
 * first screen; or the phone entry above the home tab.
 */
export function stateOf(target: LinkTarget): LinkState {
  const screen = { name: target.name, ...(target.params ? { params: target.params } : {}) };
  const tab = target.tab ?? TABS.home;
  const first = TAB_FIRST[tab];
  const stack = !target.tab
    ? [{ name: first }]
    : first === target.name
      ? [screen]
      : [{ name: first }, screen];
  const tabBar = {
    name: Routes.bottomBar,
    state: { routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }] },
  };
  return target.tab ? { routes: [tabBar] } : { index: 1, routes: [tabBar, screen] };
}

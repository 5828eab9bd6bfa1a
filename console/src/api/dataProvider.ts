/*
 * Turns react-admin's reads and writes into operator API requests and puts the console's own calls
 * beside them. A resource name is looked up in a route table, which gives the path, the naming
 * field and any fixed filter; records then come back with an `id` copied from that field. Lists
 * and references share one helper; single and many reads share another, which turns to the list
 * helper for a resource without a single read. No state is kept here, and a failure from the
 * client reaches the caller unchanged.
 */
import {
  type CreateResult,
  type DataProvider,
  type GetListResult,
  type GetManyResult,
  type GetOneResult,
  HttpError,
  type Identifier,
  type RaRecord,
  type UpdateResult,
} from 'react-admin';

import type { ApiClient, Query } from './client';
import type {
  AppLink,
  NoticeDetail,
  NoticeDraft,
  Order,
  OrderStatus,
  SentNotices,
  Staff,
  Store,
  TimelineEntry,
} from './types';

interface ResourceRoute {
  /** The API's path for the resource. */
  path: string;
  /** The field that names a record: react-admin wants it as `id`. */
  key: string;
  /** Filters the resource always carries (the pending stores are the stores awaiting approval). */
  fixed?: Query;
  /** The API reads no single record of it: one is found in the list. */
  oneFromList?: true;
}

/**
 * `satisfies` checks each entry against the route type while `as const` keeps the literal names,
 * so `ResourceName` is a union of these keys and not plain `string`. Two entries share the path
 * `stores`: a list of `pending` carries the status filter, but a single read of it is the same
 * request as for `stores`.
 */
export const RESOURCES = {
  pending: { path: 'stores', key: 'ma_kh', fixed: { status: 'pending' } },
  stores: { path: 'stores', key: 'ma_kh' },
  orders: { path: 'orders', key: 'stt_rec' },
  notices: { path: 'notices', key: 'id' },
  audit: { path: 'audit', key: 'id' },
  staff: { path: 'staff', key: 'login', oneFromList: true },
} as const satisfies Record<string, ResourceRoute>;

export type ResourceName = keyof typeof RESOURCES;

function routeOf(resource: string): ResourceRoute {
  // The cast lets any string index the table, and the annotation puts `undefined` back into the
  // type so that the check below is still required.
  const route: ResourceRoute | undefined = (RESOURCES as Record<string, ResourceRoute>)[resource];
  if (!route) throw new Error(`No resource ${resource} in the operator API`);
  return route;
}

/**
 * The `id` is written after the spread, so it replaces one the record already had. An order with
 * `stt_rec` "SO1" gets `id` "SO1" and keeps `stt_rec` too.
 */
const withId = (route: ResourceRoute, record: object): RaRecord => ({
  ...record,
  id: (record as Record<string, Identifier>)[route.key] as Identifier,
});

/**
 * Every id placed in a path goes through here, so that characters such as "/" or "?" stay inside
 * one address part. Numeric ids are turned into text first.
 */
const segment = (id: Identifier) => encodeURIComponent(String(id));

/** A filter value as the API takes it: texts as typed, trimmed; empty ones left out. */
function queryOf(filter: Record<string, unknown> | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(filter ?? {})) {
    // Only null, undefined and blank text are dropped. A zero becomes "0" and false becomes
    // "false", both non-empty texts, so they are still sent as filters.
    const text = typeof value === 'string' ? value.trim() : value == null ? '' : String(value);
    if (text) query[key] = text;
  }
  return query;
}

/**
 * `total` is optional because this shape also reads the timeline and the links, where only `items`
 * is used.
 */
interface ListReply<T> {
  items: T[];
  total?: number;
}

/** What the console asks beyond react-admin's reads and writes. */
export interface ConsoleActions {
  approveStore(maKh: string): Promise<Store>;
  suspendStore(maKh: string, reason: string): Promise<Store>;
  unsuspendStore(maKh: string): Promise<Store>;
  /**
   * The caller makes the key and must pass the same one when it repeats the same move; a fresh key
   * would make the repeat a new request.
   */
  moveOrder(
    sttRec: string,
    move: { status: OrderStatus; note?: string },
    idempotencyKey: string,
  ): Promise<Order>;
  timeline(sttRec: string): Promise<TimelineEntry[]>;
  sendNotice(draft: NoticeDraft, idempotencyKey: string): Promise<SentNotices>;
  notice(id: number): Promise<NoticeDetail>;
  links(): Promise<AppLink[]>;
  pendingCount(): Promise<number>;
  disableStaff(login: string): Promise<Staff>;
  enableStaff(login: string): Promise<Staff>;
  /**
   * Resolves to the password text itself, taken out of the reply's object.
   */
  resetStaffPassword(login: string): Promise<string>;
}

export type ConsoleDataProvider = DataProvider & ConsoleActions;

/**
 * react-admin's data provider over the operator API: lists go 50 rows a page, as the API pages
 * them; records get an `id` from the field that names them; the console's own actions (approving,
 * moving an order, sending a notice) are methods of their own.
 */
export function createDataProvider(client: ApiClient): ConsoleDataProvider {
  const get = <T>(path: string, query?: Query) => client.request<T>('GET', path, { query });
  // A body or key that was not given is left out of the options. An approval, for instance, has no
  // body, so the client sends neither a body nor a `Content-Type`.
  const post = <T>(path: string, body?: unknown, idempotencyKey?: string) =>
    client.request<T>('POST', path, {
      ...(body === undefined ? {} : { body }),
      ...(idempotencyKey ? { idempotencyKey } : {}),
    });

  async function list(resource: string, page: number, filter: Record<string, unknown>) {
    const route = routeOf(resource);
    // Later entries win, so the order matters: the route's fixed filter overrides one of the same
    // name from the user, and `page` overrides both. Asking `pending` with a status of "approved"
    // still sends status=pending.
    const query = { ...queryOf(filter), ...route.fixed, page };
    // If the reply has no total, the number of rows received stands in for it.
    const reply = await get<ListReply<object>>(route.path, query);
    return {
      data: reply.items.map((item) => withId(route, item)),
      total: reply.total ?? reply.items.length,
    };
  }

  async function one(resource: string, id: Identifier): Promise<RaRecord> {
    const route = routeOf(resource);
    if (!route.oneFromList) return withId(route, await get<object>(`${route.path}/${segment(id)}`));
    const found = (await list(resource, 1, {})).data.find((record) => record.id === id);
    // An `HttpError` with a status, not a plain `Error`, so that callers can treat a login missing
    // from the list like a 404 from the API.
    if (!found) throw new HttpError(`Không tìm thấy ${String(id)}.`, 404);
    return found;
  }

  // Calling the result gives a rejected promise and does not throw on the spot, so callers meet
  // the failure where they handle any failed request.
  const unsupported = (what: string) => () =>
    Promise.reject(new Error(`The operator API has no ${what}`));

  return {
    // Only the page number and the filter are used; the requested sort and page size are ignored,
    // so the rows keep the API's order. Without pagination the first page is read.
    getList: async (resource, params) =>
      (await list(
        resource,
        params.pagination?.page ?? 1,
        params.filter as Record<string, unknown>,
      )) as GetListResult<never>,
    getOne: async (resource, params) => ({ data: await one(resource, params.id) }) as GetOneResult,
    // One request goes out per id, all at once, and the results keep the order of `ids`. If one
    // read fails, the whole call fails. For staff, each id reads the list again.
    getMany: async (resource, params) =>
      ({ data: await Promise.all(params.ids.map((id) => one(resource, id))) }) as GetManyResult,
    // The target is written after the filter, so a filter of the same name can't widen the list to
    // other parents: target `ma_kh` with id "KH7" always asks for ma_kh=KH7.
    getManyReference: async (resource, params) =>
      (await list(resource, params.pagination.page, {
        ...(params.filter as Record<string, unknown>),
        [params.target]: params.id,
      })) as GetListResult<never>,
    // The `id` comes from the API's reply, not from the submitted data, so the reply must contain
    // the route's key field.
    create: async (resource, params) => {
      const route = routeOf(resource);
      const created = await post<object>(route.path, params.data);
      return { data: withId(route, created) } as CreateResult;
    },
    // The whole of `params.data` is sent as given, without comparing it to the previous record.
    update: async (resource, params) => {
      const route = routeOf(resource);
      const updated = await client.request<object>('PUT', `${route.path}/${segment(params.id)}`, {
        body: params.data,
      });
      return { data: withId(route, updated) } as UpdateResult;
    },
    updateMany: unsupported('bulk updates'),
    delete: unsupported('deletions'),
    deleteMany: unsupported('deletions'),

    // These actions write their paths out instead of using the route table, and return the reply
    // as it is: no `id` is added, unlike the records from the reads above.
    approveStore: (maKh) => post<Store>(`stores/${segment(maKh)}/approve`),
    suspendStore: (maKh, reason) => post<Store>(`stores/${segment(maKh)}/suspend`, { reason }),
    unsuspendStore: (maKh) => post<Store>(`stores/${segment(maKh)}/unsuspend`),
    moveOrder: (sttRec, move, idempotencyKey) =>
      post<Order>(`orders/${segment(sttRec)}/status`, move, idempotencyKey),
    timeline: async (sttRec) =>
      (await get<ListReply<TimelineEntry>>(`orders/${segment(sttRec)}/timeline`)).items,
    sendNotice: (draft, idempotencyKey) => post<SentNotices>('notices', draft, idempotencyKey),
    notice: (id) => get<NoticeDetail>(`notices/${segment(id)}`),
    links: async () => (await get<ListReply<AppLink>>('links')).items,
    pendingCount: async () => (await get<{ pending_stores: number }>('summary')).pending_stores,
    disableStaff: (login) => post<Staff>(`staff/${segment(login)}/disable`),
    enableStaff: (login) => post<Staff>(`staff/${segment(login)}/enable`),
    resetStaffPassword: async (login) =>
      (await post<{ one_time_password: string }>(`staff/${segment(login)}/password`))
        .one_time_password,
  };
}

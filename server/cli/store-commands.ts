/*
 * Does the work of approve, orders, push and revoke on the database itself. Most functions turn
 * the phone number into the store's code with `storeCode` and hand it to the shared operator code
 * or the repositories; a push passes its notice on whole, after `noticeOf` has checked its kind.
 * Refusals come out as thrown errors.
 */
import type { NoticeKind } from '../db/notifications';
import { type RecentOrders, recentOrders } from '../operator/recent-orders';
import { moveStore, type Store } from '../operator/stores';
import {
  type NoticeReport,
  type NotifyDeps,
  notifyStore,
  type StoreNotice,
} from '../push/notify-store';
import { CLI_DOER } from './local';

const noStore = (phone: string) => new Error(`Không có cửa hàng nào với số ${phone}.`);

async function storeCode(deps: NotifyDeps, phone: string): Promise<string> {
  const store = await deps.repositories.customers.findByPhone(phone);
  if (!store) throw noStore(phone);
  return store.ma_kh;
}

/** Approves on the database, as staff would: audited, with the store's system notice. */
export async function approveOnDatabase(deps: NotifyDeps, phone: string): Promise<Store> {
  const outcome = await moveStore(deps, CLI_DOER, await storeCode(deps, phone), 'approve');
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
}

export async function ordersOnDatabase(
  deps: NotifyDeps,
  phone: string,
  status: string | undefined,
): Promise<RecentOrders> {
  return recentOrders(deps.repositories.orders, await storeCode(deps, phone), status);
}

export async function pushOnDatabase(deps: NotifyDeps, notice: StoreNotice): Promise<NoticeReport> {
  const outcome = await notifyStore(deps, notice);
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.report;
}

/** Signs every device of the store out. */
export async function revokeOnDatabase(
  deps: NotifyDeps,
  phone: string,
): Promise<{ revoked: number }> {
  // Looked up first, so an unknown number is an error and not a report of 0 devices signed out.
  const maKh = await storeCode(deps, phone);
  return { revoked: await deps.repositories.credentials.revokeLoginTokens(maKh, deps.clock()) };
}

/**
 * Texts and not numbers, because the option arrives from the command line as text.
 */
const KINDS: readonly string[] = ['1', '2', '3'];

/** The command line's texts as a notice; a kind it does not know is refused. */
export function noticeOf(fields: Omit<StoreNotice, 'kind'> & { kind?: string }): StoreNotice {
  // `kind` is split off so that it is put back only when given. The check makes the cast below
  // hold: `2` is kept, `4` is refused, and without the option the field stays absent.
  const { kind, ...rest } = fields;
  if (kind !== undefined && !KINDS.includes(kind)) throw new Error('--kind is 1, 2 or 3');
  return { ...rest, ...(kind === undefined ? {} : { kind: kind as NoticeKind }) };
}

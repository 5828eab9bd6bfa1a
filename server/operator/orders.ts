import { KIND_ORDER } from '../db/notifications';
import type { OrderEvent } from '../db/order-events';
import {
  ORDER_AWAITING,
  ORDER_CANCELLED,
  ORDER_NEWS,
  type OrderRow,
  STATUS_NAMES,
} from '../db/orders';
import type { Repositories } from '../db/repositories';
import { type NotifyDeps, notifyStore } from '../push/notify-store';
import { type Doer, done, type Outcome, refused } from './outcome';
import { STORE_MESSAGES } from './stores';

/** Forward one step at a time, and a cancel while the order is not yet on its way. */
const NEXT: Readonly<Record<string, readonly string[]>> = {
  '1': ['2', '5'],
  '2': ['3', '5'],
  '3': ['4'],
  '4': [],
  '5': [],
};

export const nextStatuses = (status: string): readonly string[] => NEXT[status] ?? [];

export interface Order {
  stt_rec: string;
  ma_kh: string;
  so_ct: string;
  ten_ct_km: string;
  description: string;
  ngay_ct: string;
  t_tt: number;
  status: string;
  next_statuses: readonly string[];
}

export const orderOf = (row: OrderRow): Order => ({
  stt_rec: row.stt_rec,
  ma_kh: row.ma_kh,
  so_ct: row.so_ct,
  ten_ct_km: row.ten_ct_km,
  description: row.description,
  ngay_ct: new Date(row.created_at).toISOString(),
  t_tt: row.t_tt,
  status: row.status,
  next_statuses: nextStatuses(row.status),
});

export const ORDER_ADMIN_MESSAGES = {
  unknown: (sttRec: string) => `Không tìm thấy đơn hàng ${sttRec}.`,
  badMove: (from: string, to: string) =>
    `Đơn hàng đang ở trạng thái '${STATUS_NAMES[from] ?? from}', không thể chuyển sang '${STATUS_NAMES[to] ?? to}'.`,
  otherStore: (sttRec: string) => `Đơn hàng ${sttRec} thuộc một cửa hàng khác.`,
  noticeTitle: (soCt: string) => `Cập nhật đơn hàng ${soCt}`,
  noticeBody: (soCt: string, status: string) => `Đơn hàng ${soCt} ${ORDER_NEWS[status] ?? ''}.`,
} as const;

/** The order notice (kind 3, with the order's id and status) of a status change. */
async function tellStore(deps: NotifyDeps, order: OrderRow): Promise<void> {
  await notifyStore(deps, {
    phone: order.ma_kh,
    order: order.stt_rec,
    kind: KIND_ORDER,
    title: ORDER_ADMIN_MESSAGES.noticeTitle(order.so_ct),
    body: ORDER_ADMIN_MESSAGES.noticeBody(order.so_ct, order.status),
  });
}

const event = (doer: Doer, from: string | null, to: string, at: number, note: string | null) =>
  ({ from, to, by: doer.actor, at, note }) satisfies OrderEvent;

const moveRefusal = (from: string, to: string) =>
  refused(409, ORDER_ADMIN_MESSAGES.badMove(from, to));

/**
 * Moves an order's status along the allowed steps, with its timeline row and audit row in one
 * transaction, then queues the order notice to its store (which honours the store's switches).
 */
export async function moveOrder(
  deps: NotifyDeps,
  doer: Doer,
  sttRec: string,
  to: string,
  note: string | null,
): Promise<Outcome<Order>> {
  const now = deps.clock();
  const outcome = await deps.repositories.together(
    async ({ orders, orderEvents, auditLog }): Promise<Outcome<OrderRow>> => {
      const before = await orders.find(sttRec);
      if (!before) return refused(404, ORDER_ADMIN_MESSAGES.unknown(sttRec));
      if (!nextStatuses(before.status).includes(to)) return moveRefusal(before.status, to);
      // Checked again as it is written: a move made meanwhile wins, this one is refused.
      if (!(await orders.move(before, to))) return moveRefusal(before.status, to);
      const after = { ...before, status: to };
      await orderEvents.add(sttRec, event(doer, before.status, to, now, note));
      await auditLog.add(
        {
          ...doer,
          action: 'order.status',
          target: sttRec,
          before: orderOf(before),
          after: { ...orderOf(after), ...(note === null ? {} : { note }) },
        },
        now,
      );
      return done(after);
    },
  );
  if (!outcome.ok) return outcome;
  await tellStore(deps, outcome.value);
  return done(orderOf(outcome.value));
}

/** An order as an ERP sends it. */
export type OrderInput = Omit<OrderRow, 'stt_rec'>;

/**
 * Creates an order, or updates it, under the id the ERP gave it. A new order starts its timeline;
 * a changed status must be an allowed step and is told to the store like any move.
 */
export async function putOrder(
  deps: NotifyDeps,
  doer: Doer,
  sttRec: string,
  input: OrderInput,
): Promise<Outcome<Order>> {
  const now = deps.clock();
  const outcome = await deps.repositories.together(
    async (repositories): Promise<Outcome<{ order: OrderRow; moved: boolean }>> => {
      const { orders, orderEvents, auditLog, customers } = repositories;
      if (!(await customers.find(input.ma_kh))) {
        return refused(404, STORE_MESSAGES.unknown(input.ma_kh));
      }
      const existing = await orders.find(sttRec);
      const problem = existing && putProblem(existing, input);
      if (problem) return problem;
      const { before, after } = await orders.put({ ...input, stt_rec: sttRec });
      const moved = before !== undefined && before.status !== after.status;
      if (!before || moved) {
        await orderEvents.add(sttRec, event(doer, before?.status ?? null, after.status, now, null));
      }
      await auditLog.add(
        {
          ...doer,
          action: 'order.put',
          target: sttRec,
          before: before ? orderOf(before) : null,
          after: orderOf(after),
        },
        now,
      );
      return done({ order: after, moved });
    },
  );
  if (!outcome.ok) return outcome;
  if (outcome.value.moved) await tellStore(deps, outcome.value.order);
  return done(orderOf(outcome.value.order));
}

function putProblem(existing: OrderRow, input: OrderInput): Outcome<never> | undefined {
  if (existing.ma_kh !== input.ma_kh) {
    return refused(409, ORDER_ADMIN_MESSAGES.otherStore(existing.stt_rec));
  }
  if (existing.status !== input.status && !nextStatuses(existing.status).includes(input.status)) {
    return moveRefusal(existing.status, input.status);
  }
  return undefined;
}

/** A store cancelled its own order from the app: the timeline says so. */
export async function recordStoreCancel(
  repositories: Repositories,
  maKh: string,
  sttRec: string,
  at: number,
): Promise<void> {
  await repositories.orderEvents.add(
    sttRec,
    event({ actor: `store:${maKh}`, client: '' }, ORDER_AWAITING, ORDER_CANCELLED, at, null),
  );
}

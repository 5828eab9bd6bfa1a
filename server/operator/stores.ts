import { type Customers, STORE_APPROVED, STORE_AWAITING, STORE_SUSPENDED } from '../db/customers';
import { KIND_SYSTEM } from '../db/notifications';
import type { StoreRow } from '../db/store-directory';
import { type NotifyDeps, notifyStore } from '../push/notify-store';
import { type Doer, done, type Outcome, refused } from './outcome';

export type StoreStatus = 'pending' | 'approved' | 'suspended';

/** The stored status of each status the operator API names. */
export const STORE_STATUSES: Readonly<Record<StoreStatus, string>> = {
  pending: STORE_AWAITING,
  approved: STORE_APPROVED,
  suspended: STORE_SUSPENDED,
};

const NAMES: Readonly<Record<string, StoreStatus>> = {
  [STORE_AWAITING]: 'pending',
  [STORE_APPROVED]: 'approved',
  [STORE_SUSPENDED]: 'suspended',
};

const VIETNAMESE: Readonly<Record<StoreStatus, string>> = {
  pending: 'chờ duyệt',
  approved: 'đã duyệt',
  suspended: 'tạm ngưng',
};

export interface Store {
  ma_kh: string;
  ten_kh: string;
  dien_thoai: string;
  email: string;
  dia_chi: string;
  status: StoreStatus;
  registered_at: string;
  suspended_reason: string | null;
}

export const storeOf = (row: StoreRow): Store => ({
  ma_kh: row.ma_kh,
  ten_kh: row.ten_kh,
  dien_thoai: row.dien_thoai,
  email: row.email,
  dia_chi: row.dia_chi,
  status: NAMES[row.status] ?? 'pending',
  registered_at: new Date(row.joined_at).toISOString(),
  suspended_reason: row.suspended_reason,
});

export const STORE_MESSAGES = {
  unknown: (maKh: string) => `Không tìm thấy cửa hàng ${maKh}.`,
  noReason: 'Vui lòng nhập lý do tạm ngưng.',
  cannotMove: (from: StoreStatus, action: string) =>
    `Cửa hàng đang ở trạng thái '${VIETNAMESE[from]}', không thể ${action}.`,
  approvedTitle: 'Tài khoản đã được duyệt',
  approvedBody: (name: string) =>
    `Cửa hàng ${name} đã được duyệt. Bạn đã có thể đặt hàng và theo dõi đơn hàng trong ứng dụng.`,
} as const;

interface Move {
  action: 'store.approve' | 'store.suspend' | 'store.unsuspend';
  /** How the refusal says what could not be done. */
  words: string;
  /** Makes the move if the store's status allows it, in one statement. */
  make(customers: Customers, maKh: string, reason: string | null): Promise<boolean>;
}

/** Approve a waiting store; suspend a waiting or approved one; lift a suspension to where it was. */
const MOVES = {
  approve: {
    action: 'store.approve',
    words: 'duyệt',
    make: (customers, maKh) => customers.approveWaiting(maKh),
  },
  suspend: {
    action: 'store.suspend',
    words: 'tạm ngưng',
    make: (customers, maKh, reason) => customers.suspend(maKh, reason ?? ''),
  },
  unsuspend: {
    action: 'store.unsuspend',
    words: 'bỏ tạm ngưng',
    make: (customers, maKh) => customers.unsuspend(maKh),
  },
} as const satisfies Record<string, Move>;

export type StoreMove = keyof typeof MOVES;

/**
 * Moves a store's status, with its audit row, in one transaction. A suspension ends the store's
 * login tokens and claims, so no phone stays signed in and none can pick a token up (a waiting
 * store signs in again once its suspension is lifted). Approving a
 * store also sends it a system notice saying so.
 */
export async function moveStore(
  deps: NotifyDeps,
  doer: Doer,
  maKh: string,
  which: StoreMove,
  reason: string | null = null,
): Promise<Outcome<Store>> {
  const move: Move = MOVES[which];
  const now = deps.clock();
  const outcome = await deps.repositories.together(
    async ({
      storeDirectory,
      customers,
      credentials,
      auditLog,
    }): Promise<Outcome<{ row: StoreRow; moved: boolean }>> => {
      const before = await storeDirectory.find(maKh);
      if (!before) return refused(404, STORE_MESSAGES.unknown(maKh));
      const from = storeOf(before).status;
      // Approving twice (a retried request) changes nothing and sends no second notice.
      if (from === 'approved' && which === 'approve') return done({ row: before, moved: false });
      const moved = await move.make(customers, maKh, reason);
      if (!moved) return refused(409, STORE_MESSAGES.cannotMove(from, move.words));
      if (which === 'suspend') await credentials.endStore(maKh, now);
      const after = (await storeDirectory.find(maKh)) ?? before;
      await auditLog.add(
        {
          ...doer,
          action: move.action,
          target: maKh,
          before: storeOf(before),
          after: storeOf(after),
        },
        now,
      );
      return done({ row: after, moved: true });
    },
  );
  if (!outcome.ok) return outcome;
  const store = storeOf(outcome.value.row);
  if (which === 'approve' && outcome.value.moved) {
    await notifyStore(deps, {
      phone: maKh,
      kind: KIND_SYSTEM,
      title: STORE_MESSAGES.approvedTitle,
      body: STORE_MESSAGES.approvedBody(store.ten_kh),
    });
  }
  return done(store);
}

import { STORE_APPROVED } from '../db/customers';
import type { NoticeKind } from '../db/notifications';
import { isAppLink } from '../push/app-links';
import {
  checkBroadcast,
  notifyAllStores,
  type NotifyDeps,
  notifyStore,
} from '../push/notify-store';
import { type Doer, done, type Outcome, refused } from './outcome';
import { STORE_MESSAGES } from './stores';

export interface NoticeInput {
  ma_kh?: string;
  all?: boolean;
  kind: NoticeKind;
  title: string;
  body: string;
  link?: string;
}

export interface NoticeSent {
  /** The notices written (a broadcast's first thousand). */
  ids: number[];
  notices: number;
  queued: number;
}

export const NOTICE_MESSAGES = {
  target: 'Chọn một cửa hàng (ma_kh) hoặc gửi tới mọi cửa hàng đã duyệt (all: true), không cả hai.',
  empty: 'Tiêu đề và nội dung thông báo không được để trống.',
  badLink: 'Đường dẫn không phải địa chỉ của một màn hình trong ứng dụng.',
  noStores: 'Chưa có cửa hàng nào đã duyệt để nhận thông báo.',
} as const;

function inputProblem(input: NoticeInput): Outcome<never> | undefined {
  if ((input.ma_kh === undefined) === (input.all !== true))
    return refused(400, NOTICE_MESSAGES.target);
  if (!input.title.trim() || !input.body.trim()) return refused(400, NOTICE_MESSAGES.empty);
  if (input.link !== undefined && !isAppLink(input.link)) {
    return refused(400, NOTICE_MESSAGES.badLink);
  }
  return undefined;
}

/** To one store or to every approved one: stored, queued through the outbox, answered at once. */
async function send(deps: NotifyDeps, input: NoticeInput): Promise<Outcome<NoticeSent>> {
  const notice = {
    kind: input.kind,
    title: input.title.trim(),
    body: input.body.trim(),
    ...(input.link ? { link: input.link } : {}),
  };
  if (input.ma_kh !== undefined) {
    if (!(await deps.repositories.customers.find(input.ma_kh))) {
      return refused(404, STORE_MESSAGES.unknown(input.ma_kh));
    }
    const outcome = await notifyStore(deps, { ...notice, phone: input.ma_kh });
    if (!outcome.ok) return refused(400, outcome.message);
    return done({ ids: [outcome.report.id_thongbao], notices: 1, queued: outcome.report.queued });
  }
  const refusal = checkBroadcast(deps, notice);
  if (refusal) return refused(400, refusal);
  if ((await deps.repositories.storeDirectory.count(STORE_APPROVED)) === 0) {
    return refused(400, NOTICE_MESSAGES.noStores);
  }
  const report = await notifyAllStores(deps, notice);
  return done({ ids: report.ids, notices: report.notices, queued: report.queued });
}

/** Sends a notice as staff, recording the send and its audit row. */
export async function sendNotice(
  deps: NotifyDeps,
  doer: Doer,
  input: NoticeInput,
): Promise<Outcome<NoticeSent>> {
  const problem = inputProblem(input);
  if (problem) return problem;
  const outcome = await send(deps, input);
  if (!outcome.ok) return outcome;
  const [first] = outcome.value.ids;
  if (first === undefined) return outcome;
  const now = deps.clock();
  await deps.repositories.together(async ({ staffNotices, auditLog }) => {
    await staffNotices.add(
      {
        id: first,
        sentBy: doer.actor,
        link: input.link ?? null,
        allStores: input.all === true,
        notices: outcome.value.notices,
      },
      now,
    );
    await auditLog.add(
      {
        ...doer,
        action: 'notice.send',
        target: input.ma_kh ?? 'all',
        before: null,
        after: {
          kind: input.kind,
          title: input.title,
          body: input.body,
          link: input.link ?? null,
          notices: outcome.value.notices,
          first_id: first,
        },
      },
      now,
    );
  });
  return outcome;
}

import type { QueuedReadMark, StoredReadMarks } from '@/common/persisted/schema';
import { Stored } from '@/common/persisted/schema';
import { readStoredJson, Storage } from '@/common/storage';
import { network } from '@/platform/network';
import type { ApiProblem } from '@/services';
import { isAnswer } from '@/services';

import type { PagedList } from '../paging';
import { queryClient } from '../queries/client';
import { QueryKeys, STORE } from '../queries/keys';
import { changeData, heldRows, type PagesOf } from '../queries/reload';
import type { SignedInStore } from '../session/selectors';
import type { NotifyItem, NotifyKind } from './items';
import {
  idOf,
  isUnread,
  kindOf,
  markKindRead,
  markRead,
  markWhere,
  NotifyKinds,
  readMarkOf,
} from './items';
import { saveReadAllNotify, saveReadNotify } from './notify';
import { inReadMarkTurn } from './readMarkTurns';
import { withKindRead, withNoticeRead } from './unreadCounts';
import { showReadInCounts, unreadRefresh } from './unreadRefresh';

/** A mark that found no answer this many times is dropped: it is not sent for ever. */
const MAX_TRIES = 3;

/** Problems after which a mark is kept and sent again later: the backend did not answer. */
const UNANSWERED: ReadonlySet<ApiProblem['kind']> = new Set([
  'noConnection',
  'timeout',
  'server',
  'unknown',
]);

type NewMark =
  | { readonly kind: 'one'; readonly body: Extract<QueuedReadMark, { kind: 'one' }>['body'] }
  | { readonly kind: 'all'; readonly body: Extract<QueuedReadMark, { kind: 'all' }>['body'] };

let signedIn: () => SignedInStore | null = () => null;
/** The queue as last read or written, for the lists that arrive meanwhile. */
let pending: StoredReadMarks | null = null;
/** The notices shown read by this session, whatever a page on its way says of them. */
const readHere = new Set<string>();

/** The stored queue of `code`; one that fails its check or belongs to another store is removed. */
async function readQueue(code: string): Promise<readonly QueuedReadMark[]> {
  const found = await readStoredJson(Stored.readMarks.key);
  if (found === null) return [];
  const checked = Stored.readMarks.check(found);
  if (checked.ok && checked.value.store === code) {
    pending = checked.value;
    return checked.value.marks;
  }
  await Storage.remove(Stored.readMarks);
  pending = null;
  return [];
}

async function writeQueue(code: string, marks: readonly QueuedReadMark[]): Promise<void> {
  pending = marks.length ? { store: code, marks } : null;
  if (marks.length) await Storage.set(Stored.readMarks, { store: code, marks });
  else await Storage.remove(Stored.readMarks);
}

/** A list's pages with `mark` applied; the very same data when it marks nothing. */
function markPages(data: PagesOf<PagedList>, mark: (list: PagedList) => PagedList) {
  const pages = data.pages.map(mark);
  return pages.every((page, index) => page === data.pages[index]) ? data : { ...data, pages };
}

/** Shows a notice read in every list that holds it: the list of every kind and its kind's. */
function showRead(
  code: string,
  lists: readonly NotifyKind[],
  mark: (list: PagedList) => PagedList,
) {
  for (const kind of lists) {
    changeData<PagesOf<PagedList>>(QueryKeys.notices(code, kind), (data) => markPages(data, mark));
  }
}

const heldItems = (code: string, kind: NotifyKind): PagedList =>
  heldRows(QueryKeys.notices(code, kind));

const listKind = (kind: string): NotifyKind | null =>
  kind === NotifyKinds.order || kind === NotifyKinds.promotion || kind === NotifyKinds.system
    ? kind
    : null;

function enqueue(store: SignedInStore, mark: NewMark): Promise<void> {
  return inReadMarkTurn(async () => {
    const marks = await readQueue(store.code);
    // After the last, and never one that a mark of an earlier session had (it may be in flight).
    const id = Math.max((marks.at(-1)?.id ?? 0) + 1, Date.now());
    await writeQueue(store.code, [...marks, { ...mark, id, tries: 0 } as QueuedReadMark]);
  }).then(() => flushReadMarks());
}

/**
 * A notice opened (a tap on its row, a push, its address): shown read at once in every list that
 * holds it, and its read mark queued, kept on the device until the backend has it.
 */
export function markNoticeRead(item: NotifyItem): void {
  const store = signedIn();
  if (!store || !isUnread(item) || idOf(item) === '') return;
  const kind = listKind(kindOf(item));
  const id = idOf(item);
  readHere.add(id);
  showRead(store.code, kind ? [NotifyKinds.all, kind] : [NotifyKinds.all], (list) =>
    markRead(list, id),
  );
  if (kind) showReadInCounts(store.code, (answer) => withNoticeRead(answer, kind));
  void enqueue(store, { kind: 'one', body: { ma_kh: store.code, ...readMarkOf(item) } });
}

/** "Đọc tất cả" of a kind: every notice of the kind shown read at once, the mark queued. */
export function markAllRead(kind: NotifyKind): void {
  const store = signedIn();
  if (!store || kind === NotifyKinds.all) return;
  for (const list of [kind, NotifyKinds.all]) {
    for (const item of heldItems(store.code, list))
      if (kindOf(item) === kind) readHere.add(idOf(item));
  }
  showRead(store.code, [kind, NotifyKinds.all], (list) => markKindRead(list, kind));
  showReadInCounts(store.code, (answer) => withKindRead(answer, kind));
  void enqueue(store, { kind: 'all', body: { ma_kh: store.code, loai_thongbao: Number(kind) } });
}

const readByThisSession = (list: PagedList): PagedList =>
  readHere.size === 0 ? list : markWhere(list, (item) => readHere.has(idOf(item)));

/**
 * A page that arrives: the notices this session showed read, and those whose marks still wait,
 * show read already.
 */
export function withQueuedMarks(rows: PagedList): PagedList {
  let list = readByThisSession(rows);
  for (const mark of pending?.marks ?? []) {
    list =
      mark.kind === 'one'
        ? markRead(list, String(mark.body.id_thongbao))
        : markKindRead(list, String(mark.body.loai_thongbao) as NotifyKind);
  }
  return list;
}

/** Sends one mark: 'sent' once the backend answered (a refusal drops it too), else 'kept'. */
async function send(store: SignedInStore, mark: QueuedReadMark): Promise<'sent' | 'kept'> {
  const background = { background: {} };
  const result =
    mark.kind === 'one'
      ? await saveReadNotify(store.headers, mark.body, background)
      : await saveReadAllNotify(store.headers, mark.body, background);
  if (!result || isAnswer(result) || !UNANSWERED.has(result.kind)) return 'sent';
  return 'kept';
}

/** Sends the queued marks of the signed-in store, oldest first, while the phone is online. */
async function sendQueued(): Promise<void> {
  for (;;) {
    const store = signedIn();
    if (!store || network.isOnline() === false) return;
    const head = (await inReadMarkTurn(() => readQueue(store.code)))[0];
    if (!head) return;
    const outcome = await send(store, head);
    // The session changed meanwhile: its queue is gone, and what is queued now is another's.
    if (signedIn() !== store) return;
    // The backend has the mark: its counts now say what the badge shows.
    if (outcome === 'sent') unreadRefresh.request();
    const stop = await inReadMarkTurn(async () => {
      const marks = await readQueue(store.code);
      const rest = marks.filter((mark) => mark.id !== head.id);
      const kept = outcome === 'kept' && head.tries + 1 < MAX_TRIES;
      await writeQueue(store.code, kept ? [{ ...head, tries: head.tries + 1 }, ...rest] : rest);
      return outcome === 'kept';
    });
    if (stop) return;
  }
}

let sending = false;
let askedAgain = false;

/**
 * Sends what is queued, one mark after another. Asked while sending, it goes once more at the end,
 * so that a mark queued meanwhile is never left behind.
 */
export async function flushReadMarks(): Promise<void> {
  if (sending) {
    askedAgain = true;
    return;
  }
  sending = true;
  try {
    do {
      askedAgain = false;
      await sendQueued();
    } while (askedAgain);
  } finally {
    sending = false;
  }
}

/**
 * A further page is added to the pages as they were when it was asked for: a notice shown read
 * meanwhile is marked read again in them. Returns the way to stop.
 */
export function keepShownReadMarks(): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    const { queryKey } = event.query;
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (queryKey[0] !== STORE || queryKey[2] !== 'notices' || readHere.size === 0) return;
    changeData<PagesOf<PagedList>>(queryKey, (data) => markPages(data, readByThisSession));
  });
}

/**
 * What this tab holds of the queue goes with the store's session; the device's copy goes with
 * `forgetStoredDataWithSession`.
 */
export function forgetReadMarks(): void {
  pending = null;
  readHere.clear();
}

/** Whose marks are queued and sent: the store signed in at the time. */
export function startReadMarks(current: () => SignedInStore | null): void {
  signedIn = current;
  pending = null;
  readHere.clear();
}

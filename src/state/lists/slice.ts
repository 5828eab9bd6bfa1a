import type { FieldRecord } from '@/common/fields';
import { textOf } from '@/common/fields';

import { isAuthenAction, USERINFO } from '../authen/actions';
import type { UserInfo } from '../authen/AuthenState';
import type { AnyAction } from '../general';
import type { NotifyKind } from '../notify/items';
import type { PagedList } from '../paging';

/** What the backend told the signed-in store about itself, kept while that store stays signed in. */
export interface HeldLists {
  /** Order lists by their status filter ("" for every order). */
  readonly orders: Readonly<Record<string, PagedList>>;
  /** Notification lists by kind ("" for every kind). */
  readonly notices: Readonly<Record<NotifyKind, PagedList>>;
  /** The order counts of the account home. */
  readonly counts: readonly FieldRecord[];
}

export type HeldField = keyof HeldLists;

/** The `lists` slice: the held lists and whose they are. */
export interface ListsState extends HeldLists {
  /** The customer code of the signed-in store they belong to; empty for a guest or a pending store. */
  readonly owner: string;
  /** One more each time the lists start afresh; a write meant for an earlier one is dropped. */
  readonly generation: number;
}

export const LISTS_CHANGE = 'lists/CHANGE';
/** A refused login (HTTP 401): nothing the store was shown stays. */
export const SESSION_ENDED = 'SESSIONENDED';

const fresh = (owner: string, generation: number): ListsState => ({
  owner,
  generation,
  orders: {},
  notices: { '': [], '1': [], '2': [], '3': [] },
  counts: [],
});

interface Change {
  readonly generation: number;
  readonly field: HeldField;
  readonly value: HeldLists[HeldField];
}

/** Replaces one held field, on behalf of the lists of `generation`. */
export const changeLists = <Field extends HeldField>(
  generation: number,
  field: Field,
  value: HeldLists[Field],
) => ({ type: LISTS_CHANGE, payload: { generation, field, value } satisfies Change }) as const;

type ListsChange = ReturnType<typeof changeLists>;

const isListsChange = (action: AnyAction): action is ListsChange => action.type === LISTS_CHANGE;

/** Whose lists a sign-in holds: the store's code once it has a login token, else nobody's. */
function ownerOf(useInfo: UserInfo): string {
  return textOf(useInfo.headers?.token) ? textOf(useInfo.infoCustomer?.ma_kh) : '';
}

/**
 * The `lists` slice. It starts afresh whenever the signed-in store changes or leaves (sign-out,
 * another store, a refused login), so nothing one store was shown outlives its sign-in.
 */
export function lists(state: ListsState = fresh('', 0), action: AnyAction): ListsState {
  if (isAuthenAction(action)) {
    if (action.type !== USERINFO) return state;
    const owner = ownerOf(action.payload);
    return owner === state.owner ? state : fresh(owner, state.generation + 1);
  }
  if (action.type === SESSION_ENDED) return fresh('', state.generation + 1);
  if (!isListsChange(action)) return state;
  const change: Change = action.payload;
  if (change.generation !== state.generation) return state;
  return { ...state, [change.field]: change.value };
}

import type { FieldRecord } from '@/common/fields';

import type { AnyAction } from '../general';
import type { NotifyKind } from '../notify/items';
import type { PagedList } from '../paging';
import { isSessionChanged } from '../session/actions';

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

/** The `lists` slice: the held lists of the signed-in store. */
export interface ListsState extends HeldLists {
  /** One more each time the lists start afresh; a write meant for an earlier one is dropped. */
  readonly generation: number;
}

export const LISTS_CHANGE = 'lists/CHANGE';

const fresh = (generation: number): ListsState => ({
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

/**
 * The `lists` slice. It starts afresh at every change of the session (sign-out, a refused login,
 * another store, another tab's change), so nothing one store was shown outlives its sign-in.
 */
export function lists(state: ListsState = fresh(0), action: AnyAction): ListsState {
  if (isSessionChanged(action)) return fresh(state.generation + 1);
  if (!isListsChange(action)) return state;
  const change: Change = action.payload;
  if (change.generation !== state.generation) return state;
  return { ...state, [change.field]: change.value };
}

import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../index';
import type { HeldField, HeldLists } from './slice';
import { changeLists } from './slice';

export type HeldUpdate<Value> = (change: (held: Value) => Value) => void;

/**
 * One held field of the signed-in store, its update and the generation it belongs to. An update
 * made after the store has changed or left (a reply that arrives after sign-out) is dropped.
 */
export function useHeldList<Field extends HeldField>(
  field: Field,
): readonly [HeldLists[Field], HeldUpdate<HeldLists[Field]>, number] {
  const value = useAppSelector((state) => state.lists[field]);
  const generation = useAppSelector((state) => state.lists.generation);
  const dispatch = useAppDispatch();
  const update = useCallback<HeldUpdate<HeldLists[Field]>>(
    (change) =>
      dispatch((send, getState) => {
        const held = getState().lists;
        if (held.generation === generation) {
          send(changeLists(generation, field, change(held[field])));
        }
      }),
    [dispatch, field, generation],
  );
  return [value, update, generation] as const;
}

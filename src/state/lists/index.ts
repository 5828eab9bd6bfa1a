export { changeLists, lists, SESSION_ENDED } from './slice';
export type { HeldField, HeldLists, ListsState } from './slice';
export { useHeldList } from './useHeldList';
export type { HeldUpdate } from './useHeldList';
export { useFailedPages } from './useFailedPages';

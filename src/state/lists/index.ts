export { changeLists, lists, SESSION_ENDED } from './slice';
export type { HeldField, HeldLists, ListsState } from './slice';
export { useHeldList } from './useHeldList';
export type { HeldUpdate } from './useHeldList';
export { usePagedLists } from './usePagedLists';
export type { ListOwner, ListPage, PagedField, PagedListsOptions } from './usePagedLists';

export type { HeldField, HeldLists, ListsState } from './slice';
export { changeLists, lists, SESSION_ENDED } from './slice';
export type { HeldUpdate } from './useHeldList';
export { useHeldList } from './useHeldList';
export type { ListOwner, ListPage, PagedField, PagedListsOptions } from './usePagedLists';
export { usePagedLists } from './usePagedLists';

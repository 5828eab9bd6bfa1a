export type { HeldField, HeldLists, ListsState } from './slice';
export { changeLists, lists } from './slice';
export type { HeldUpdate } from './useHeldList';
export { useHeldList } from './useHeldList';
export type { ListPage, PagedField, PagedListsOptions } from './usePagedLists';
export { usePagedLists } from './usePagedLists';

export type { NoticeSearch } from './findNotice';
export { findNotice } from './findNotice';
export type { NotifyItem, NotifyKind } from './items';
export {
  fieldOf,
  idOf,
  isUnread,
  keepReadMarks,
  kindOf,
  markKindRead,
  markRead,
  NotifyKinds,
  readMarkOf,
  unreadCount,
} from './items';
export { NOTICE_KINDS, NOTICE_LISTS, noticesHeld } from './noticeLists';
export { getListNotify, saveReadAllNotify, saveReadNotify } from './notify';
export { noticeOpened, openNotice } from './openedNotices';
export { markAllRead, markNoticeRead } from './readMarks';
export type { NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from '@/services';

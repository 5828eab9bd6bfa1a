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
export { getListNotify, saveReadAllNotify, saveReadNotify } from './notify';
export { noticeOpened, NoticeReadMarks, openNotice } from './openedNotices';
export type { NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from '@/services';

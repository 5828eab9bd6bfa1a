export { getListNotify, saveReadAllNotify, saveReadNotify } from './notify';
export type { NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from '@/services';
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
export type { NotifyItem, NotifyKind } from './items';
export { NoticeReadMarks, noticeOpened, openNotice } from './openedNotices';
export { findNotice } from './findNotice';
export type { NoticeSearch } from './findNotice';

// The screens opened from within a tab, one bundle on the web.
export { DetailScreen } from '@/screens/main/info/DetailScreen';
export { MailBoxScreen } from '@/screens/main/info/MailBoxScreen';
export { Policy } from '@/screens/main/info/Policy';
export { ScreenContact } from '@/screens/main/info/ScreenContact';
export { ScreenDetailPolicy } from '@/screens/main/info/ScreenDetailPolicy';
export { ScreenPolicy } from '@/screens/main/info/ScreenPolicy';
export { DetailNotify } from '@/screens/main/notify/DetailNotify';
export { DetailPurchaseHistory } from '@/screens/main/orders/DetailPurchaseHistory';
export { PurchaseHistory } from '@/screens/main/orders/PurchaseHistory';
export { ScreenInfoInvoice } from '@/screens/main/settings/ScreenInfoInvoice';
export { ScreenSetting } from '@/screens/main/settings/ScreenSetting';
export { DetailStore } from '@/screens/main/store/DetailStore';

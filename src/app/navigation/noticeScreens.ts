// The notification list in a bundle of its own on the web: it alone of the tabs needs the list
// components, which the member tab's first switch then does not wait for.
export { ListNotify } from '@/screens/main/notify/ListNotify';

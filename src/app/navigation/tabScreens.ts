// The tabs' first screens but the notification list, the likeliest next ones, in one bundle on
// the web (fewer, larger bundles cost fewer round trips on a slow link), with the query cache
// that they read: it starts after the first paint, so this bundle is on its way from then on.
export { QueryCache } from '../QueryCache';
export { HomeAccount } from '@/screens/main/account/HomeAccount';
export { Collection } from '@/screens/main/webshop/Collection';
export { MailBox } from '@/screens/main/webshop/MailBox';

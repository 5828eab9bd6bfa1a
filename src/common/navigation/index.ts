export { appLinkFollowed, appPathOf, LINK_PREFIXES, pathOfUrl } from './appLinks';
export {
  HOME_LINK,
  knownLink,
  linkOfPush,
  navigationOf,
  parseLink,
  pathOf,
  pathOfState,
  stateOf,
} from './links';
export type { LinkNavigation, LinkState, LinkTarget } from './links';
export { NavigationService } from './NavigationService';
export { AUTH_STACK, Routes, TABS } from './routes';
export type { TabName } from './routes';
export { setParentTabBarVisible, tabBarStyle, tabBarStyleFor } from './tabBar';
export type * from './types';
export { whenTabBarReady } from './tabBarReady';

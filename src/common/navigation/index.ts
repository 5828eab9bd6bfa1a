export { appLinkFollowed, appPathOf, LINK_PREFIXES, pathOfUrl } from './appLinks';
export type { LinkNavigation, LinkState, LinkTarget } from './links';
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
export { NavigationService } from './NavigationService';
export type { TabName } from './routes';
export { Routes, TABS } from './routes';
export { setParentTabBarVisible, tabBarStyle, tabBarStyleFor } from './tabBar';
export { whenBackOnTabBar, whenTabBarReady } from './tabBarReady';
export { openHomeTab, openMemberHome } from './tabTargets';
export { headingOf, pageTitleOf } from './titles';
export type * from './types';

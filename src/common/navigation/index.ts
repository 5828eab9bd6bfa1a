export { NavigationService } from './NavigationService';
export { AUTH_STACK, Routes, TABS } from './routes';
export type { TabName } from './routes';
export { setParentTabBarVisible, tabBarStyle, tabBarStyleFor } from './tabBar';
export type * from './types';

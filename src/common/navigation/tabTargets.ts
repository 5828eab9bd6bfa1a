import { NavigationService } from './NavigationService';
import { Routes, TABS } from './routes';

/** The tab bar at its home tab, where a completed sign-in lands: the shop opens signed in. */
export const openHomeTab = (): void =>
  NavigationService.navigate(Routes.bottomBar, { screen: TABS.home });

/** The member tab at its first screen: the member home, which shows the store's state. */
export const openMemberHome = (): void =>
  NavigationService.navigate(Routes.bottomBar, {
    screen: TABS.option,
    params: { screen: Routes.homeaccount },
  });

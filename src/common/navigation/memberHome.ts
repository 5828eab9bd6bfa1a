import { NavigationService } from './NavigationService';
import { Routes, TABS } from './routes';

/** The member tab at its first screen: the member home, which shows the store's state. */
export const openMemberHome = (): void =>
  NavigationService.navigate(Routes.bottomBar, {
    screen: TABS.option,
    params: { screen: Routes.homeaccount },
  });

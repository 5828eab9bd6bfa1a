import { NavigationContainer } from '@react-navigation/native';
import { lazy } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationService } from '@/common/navigation';
import { AppColumn } from '@/components/AppColumn';
import { ConnectionBanner } from '@/components/ConnectionBanner';
import { PushBanner } from '@/components/Notify/PushBanner';
import { AlertHost } from '@/platform/alert';

import { AfterFirstPaint } from './AfterFirstPaint';
import { ApprovalCheckOnReturn } from './ApprovalCheckOnReturn';
import { AppNavigator } from './navigation/AppNavigator';
import { useAppLinking } from './navigation/linking';
import { store } from './store';
import { useUpdatesOnResume } from './useUpdatesOnResume';

// The push listener draws nothing: it is loaded and mounted after the first paint.
const Notify = lazy(() =>
  import('@/components/Notify').then(({ Notify }) => ({ default: Notify })),
);
// Nor does the query cache, which loads with the later screens that read it.
const QueryCache = lazy(() =>
  import('./navigation/laterScreens').then(({ data }) => ({ default: data.QueryCache })),
);

// The container reaches the navigation service as soon as it exists, so code outside screens can navigate.
const handOverNavigator = (
  container: Parameters<typeof NavigationService.setTopLevelNavigator>[0],
) => NavigationService.setTopLevelNavigator(container);

/**
 * The root: safe areas, the store, the navigation tree under the connectivity banner, and the push
 * banner drawn over everything.
 */
export function App() {
  useUpdatesOnResume();
  const linking = useAppLinking();
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <AppColumn>
          <ConnectionBanner>
            <NavigationContainer ref={handOverNavigator} linking={linking} navigationInChildEnabled>
              <AppNavigator />
            </NavigationContainer>
          </ConnectionBanner>
          <AfterFirstPaint>
            <Notify />
            <QueryCache />
          </AfterFirstPaint>
          <ApprovalCheckOnReturn />
          <AlertHost />
          <PushBanner />
        </AppColumn>
      </Provider>
    </SafeAreaProvider>
  );
}

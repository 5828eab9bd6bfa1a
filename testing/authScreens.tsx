/** Test support: the sign-in screens in a real root stack, with the tab bar as a stand-in. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { ScreenParamList } from '@/common/navigation';
import { NavigationService, Routes } from '@/common/navigation';
import { AuthenHome } from '@/screens/auth/AuthenHome';
import { AuthLoading } from '@/screens/auth/AuthLoading';
import { AuthSupport } from '@/screens/auth/AuthSupport';
import { NotiRegister } from '@/screens/auth/NotiRegister';
import { OtpForm } from '@/screens/auth/OtpForm';
import { Register } from '@/screens/auth/Register';

import { PHONE_METRICS, StandInScreen } from './screens';
import { newStore } from './store';

type AuthRoute = keyof Pick<
  ScreenParamList,
  'AuthLoading' | 'AuthenHome' | 'OtpForm' | 'Register' | 'NotiRegister' | 'AuthSupport'
>;

const Root = createNativeStackNavigator<ScreenParamList & { Bottom: undefined }>();

/**
 * Renders the sign-in screens opened on `first` in a fresh store, above a stand-in tab bar as in
 * the app's root stack; returns the store.
 */
export function renderAuth<Name extends AuthRoute>(first: Name, params?: ScreenParamList[Name]) {
  const store = newStore();
  const paramsOf = <N extends AuthRoute>(name: N) =>
    (first as AuthRoute) === name ? (params as ScreenParamList[N]) : undefined;
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
          <Root.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Root.Screen name="AuthLoading" component={AuthLoading} />
            <Root.Screen name={Routes.bottomBar} component={StandInScreen} />
            <Root.Screen
              name="AuthenHome"
              component={AuthenHome}
              initialParams={paramsOf('AuthenHome')}
            />
            <Root.Screen name="OtpForm" component={OtpForm} initialParams={paramsOf('OtpForm')} />
            <Root.Screen
              name="Register"
              component={Register}
              initialParams={paramsOf('Register')}
            />
            <Root.Screen name="NotiRegister" component={NotiRegister} />
            <Root.Screen name="AuthSupport" component={AuthSupport} />
            <Root.Screen name="Policy" component={StandInScreen} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, view };
}

/** The name of the focused route. */
export const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;

/** Test support: the sign-in screens in a real navigation tree, with the tab bar as a stand-in. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { ScreenParamList } from '@/common/navigation';
import { AUTH_STACK, NavigationService, Routes } from '@/common/navigation';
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

const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator<ScreenParamList>();

/** Renders the sign-in stack opened on `first`, in a fresh store; returns the store. */
export function renderAuth<Name extends AuthRoute>(first: Name, params?: ScreenParamList[Name]) {
  const store = newStore();
  function AuthScreens() {
    return (
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AuthLoading" component={AuthLoading} />
        <Stack.Screen
          name="AuthenHome"
          component={AuthenHome}
          initialParams={
            first === 'AuthenHome' ? (params as ScreenParamList['AuthenHome']) : undefined
          }
        />
        <Stack.Screen
          name="OtpForm"
          component={OtpForm}
          initialParams={first === 'OtpForm' ? (params as ScreenParamList['OtpForm']) : undefined}
        />
        <Stack.Screen
          name="Register"
          component={Register}
          initialParams={first === 'Register' ? (params as ScreenParamList['Register']) : undefined}
        />
        <Stack.Screen name="NotiRegister" component={NotiRegister} />
        <Stack.Screen name="AuthSupport" component={AuthSupport} />
        <Stack.Screen name="Policy" component={StandInScreen} />
      </Stack.Navigator>
    );
  }
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name={AUTH_STACK} component={AuthScreens} />
            <Root.Screen name={Routes.bottomBar} component={StandInScreen} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, view };
}

/** The name of the focused route. */
export const focused = () => NavigationService.getCurrentNav()?.getCurrentRoute()?.name;

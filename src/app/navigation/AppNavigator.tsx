import type { RootParamList } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { AuthLoading } from '@/screens/auth/AuthLoading';

import { BottomTabs } from './BottomTabs';
import { lazyScreenLayout } from './lazyScreen';
import { createStackNavigator } from './navigators/stackNavigator';
import { AuthenHome, AuthSupport, NotiRegister, OtpForm, Policy, Register } from './screens';
import { stackScreenOptions } from './stackOptions';

const Root = createStackNavigator<RootParamList>();

/**
 * The root stack: the start-up check, the tab bar above it without animation, and the sign-in
 * screens, which open above the tab bar, so that back (browser back included) returns to the
 * screen that opened them and the tab bar keeps its tabs meanwhile.
 */
export function AppNavigator() {
  return (
    <Root.Navigator initialRouteName={Routes.authLoading} screenOptions={stackScreenOptions}>
      <Root.Group screenOptions={{ animation: 'none' }}>
        <Root.Screen name={Routes.authLoading} component={AuthLoading} />
        <Root.Screen name={Routes.bottomBar} component={BottomTabs} />
      </Root.Group>
      <Root.Group screenLayout={lazyScreenLayout}>
        <Root.Screen name={Routes.authenhome} component={AuthenHome} />
        <Root.Screen name={Routes.otpform} component={OtpForm} />
        <Root.Screen name={Routes.register} component={Register} />
        <Root.Screen name={Routes.notiregister} component={NotiRegister} />
        <Root.Screen name={Routes.authSupport} component={AuthSupport} />
        <Root.Screen name={Routes.policy} component={Policy} />
      </Root.Group>
    </Root.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootParamList } from '@/common/navigation';
import { AUTH_STACK, Routes } from '@/common/navigation';

import { AuthStack } from './AuthStack';
import { BottomTabs } from './BottomTabs';
import { stackScreenOptions } from './stackOptions';

const Root = createNativeStackNavigator<RootParamList>();

/** The root stack switches between sign-in and the tab bar without animation. */
export function AppNavigator() {
  return (
    <Root.Navigator
      initialRouteName={AUTH_STACK}
      screenOptions={{ ...stackScreenOptions, animation: 'none' }}
    >
      <Root.Screen name={AUTH_STACK} component={AuthStack} />
      <Root.Screen name={Routes.bottomBar} component={BottomTabs} />
    </Root.Navigator>
  );
}

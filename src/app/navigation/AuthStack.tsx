import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ScreenParamList } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { AuthLoading } from '@/screens/auth/AuthLoading';

import { lazyScreenLayout } from './lazyScreen';
import { AuthenHome, AuthSupport, NotiRegister, OtpForm, Policy, Register } from './screens';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<ScreenParamList>();

/** The sign-in stack; every launch starts on its start-up check. */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.authLoading}
      screenOptions={stackScreenOptions}
      screenLayout={lazyScreenLayout}
    >
      <Stack.Screen name={Routes.authLoading} component={AuthLoading} />
      <Stack.Screen name={Routes.authenhome} component={AuthenHome} />
      <Stack.Screen name={Routes.otpform} component={OtpForm} />
      <Stack.Screen name={Routes.register} component={Register} />
      <Stack.Screen name={Routes.notiregister} component={NotiRegister} />
      <Stack.Screen name={Routes.authSupport} component={AuthSupport} />
      <Stack.Screen name={Routes.policy} component={Policy} />
    </Stack.Navigator>
  );
}

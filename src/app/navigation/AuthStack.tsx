import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Routes } from '@/common/navigation';
import type { ScreenParamList } from '@/common/navigation';
import {
  AuthenHome,
  AuthLoading,
  AuthSupport,
  NotiRegister,
  OtpForm,
  Register,
} from '@/screens/auth';
import { Policy } from '@/screens/main';

import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<ScreenParamList>();

/** The sign-in stack; every launch starts on its start-up check. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.authLoading} screenOptions={stackScreenOptions}>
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

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Screens draw their own header, and no stack allows the swipe-back gesture. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
};

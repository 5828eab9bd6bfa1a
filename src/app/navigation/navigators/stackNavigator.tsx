/** The stacks of screens: the native stack on the phones (its transitions are the platform's). */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

import './src/components/Notify/background';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { App } from './src/app/App';
import { appName } from './src/app/appName';

LogBox.ignoreLogs(['VirtualizedLists', 'ISO format', 'Calling `getNode()`']);
LogBox.ignoreAllLogs();

// Expo's native host launches the component it knows as "main"; the app's own name serves any other host.
AppRegistry.registerComponent(appName.name, () => App);
registerRootComponent(App);

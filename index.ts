import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';

import appConfig from './app.json';

// Expo's host asks for "main"; the app's own registered name is the configured one.
AppRegistry.registerComponent(appConfig.expo.name, () => App);
registerRootComponent(App);

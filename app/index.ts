import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

AppRegistry.registerComponent('VelmoMobile', () => App);
// Expo's host looks for "main"; both names start the same root.
registerRootComponent(App);

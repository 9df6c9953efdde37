import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import SceneRouter from './shell/SceneRouter';

AppRegistry.registerComponent('VelmoMobile', () => SceneRouter);
// Expo's host looks for "main"; both names start the same root.
registerRootComponent(SceneRouter);

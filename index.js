import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { App } from './src/app/App';
import { startBoot } from './src/app/startBoot';

startBoot();
AppRegistry.registerComponent(appName, () => App);

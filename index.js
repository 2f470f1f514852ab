import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { App, startBoot } from './src/app/App';

startBoot();
AppRegistry.registerComponent(appName, () => App);

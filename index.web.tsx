/// <reference lib="dom" />
import './src/platform/webGlobals';

import { AppRegistry } from 'react-native';

import appJson from './app.json';
import { App, startBoot } from './src/app/App';

startBoot();
AppRegistry.registerComponent(appJson.name, () => App);
AppRegistry.runApplication(appJson.name, {
  rootTag: document.getElementById('root'),
});

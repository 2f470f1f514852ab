/// <reference lib="dom" />
import { AppRegistry } from 'react-native';
import { App } from './src/app/App';
import appJson from './app.json';

AppRegistry.registerComponent(appJson.name, () => App);
AppRegistry.runApplication(appJson.name, {
  rootTag: document.getElementById('root'),
});

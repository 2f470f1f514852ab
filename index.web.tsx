/// <reference lib="dom" />
import './src/platform/webGlobals';
// The colours of this start follow the saved high-contrast setting: read before the app loads.
import './src/platform/contrastPreference';

import { AppRegistry } from 'react-native';

import appJson from './app.json';
import { App } from './src/app/App';
import { drawWhenBooted } from './src/app/firstDraw';
import { startBoot } from './src/app/startBoot';

const booted = startBoot();
AppRegistry.registerComponent(appJson.name, () => App);
drawWhenBooted(booted, () =>
  AppRegistry.runApplication(appJson.name, {
    rootTag: document.getElementById('root'),
  }),
);

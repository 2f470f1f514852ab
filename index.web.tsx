/// <reference lib="dom" />
import './src/platform/webGlobals';

import { AppRegistry } from 'react-native';

import appJson from './app.json';
import { App } from './src/app/App';
import { startBoot } from './src/app/startBoot';

/** How long the first draw may wait for boot before the root shows its spinner. */
const FIRST_DRAW_WAIT_MS = 400;

const booted = startBoot();
AppRegistry.registerComponent(appJson.name, () => App);

// The first draw waits (briefly) for boot, so a rider with a session gets
// the tabs as the first frame, without a spinner frame before them.
let drawn = false;
const draw = () => {
  if (drawn) return;
  drawn = true;
  AppRegistry.runApplication(appJson.name, {
    rootTag: document.getElementById('root'),
  });
};
booted.then(draw);
setTimeout(draw, FIRST_DRAW_WAIT_MS);

import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import { loadContrastPreference } from './src/platform/contrastPreference';

// The colours follow the rider's high-contrast setting, and every screen's
// styles are built from them when its module loads: the setting is read
// first, then the app's modules are loaded and its boot starts.
const appLoaded = loadContrastPreference().then(() => {
  require('./src/app/startBoot').startBoot();
  return require('./src/app/App').App;
});

function Root(props) {
  const [App, setApp] = useState(null);
  useEffect(() => {
    appLoaded.then(loaded => setApp(() => loaded));
  }, []);
  return App ? React.createElement(App, props) : null;
}

AppRegistry.registerComponent(appName, () => Root);

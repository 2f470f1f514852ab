const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escape = s => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = dir => new RegExp('^' + escape(path.join(__dirname, dir)) + '\\/.*');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 */
const config = {
  // The server addresses are inlined at transform time, so a change of them
  // must not reuse cached transforms.
  cacheVersion: [process.env.RIDER_BASE_URL || '', process.env.RIDER_HALL_WS_URL || ''].join('|'),
  resolver: {
    blockList: [own('sandbox'), own('e2e'), own('dist')],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);

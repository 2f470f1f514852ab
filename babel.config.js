module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [require('./scripts/babel-build-config')],
  env: {
    // Jest runs CommonJS without VM modules: screens loaded on demand are required there.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};

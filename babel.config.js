module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [require('./scripts/babel-build-config')],
};

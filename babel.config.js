module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    require('./scripts/babel-build-config'),
    // `@/x` is `src/x` (tsconfig.json `paths` and vite.config.mts say the same).
    ['module-resolver', { alias: { '^@/(.+)': './src/\\1' } }],
  ],
  env: {
    // Jest runs CommonJS without VM modules: screens loaded on demand are required there.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};

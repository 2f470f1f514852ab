module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'coverage/', 'android/', 'ios/'],
  plugins: ['simple-import-sort'],
  rules: {
    'react-native/no-inline-styles': 'off',
    // Imports in one order everywhere (autofix: `npx eslint --fix`): packages, `@/` (src), relative.
    'simple-import-sort/imports': 'error',
    'simple-import-sort/exports': 'error',
  },
  overrides: [
    {
      files: ['*.mjs'],
      parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
    },
    {
      files: ['*.mts'],
      parser: '@typescript-eslint/parser',
    },
    {
      files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,mts}'],
      env: { node: true },
    },
  ],
};

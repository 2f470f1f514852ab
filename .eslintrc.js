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
      // Colours come from src/ui/tokens.ts only.
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['src/ui/tokens.ts', '**/__tests__/**'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/]',
            message:
              'Colours come from src/ui/tokens.ts (COLORS, READABLE, HUES, MAP_MARKS, OVERLAYS).',
          },
        ],
      },
    },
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

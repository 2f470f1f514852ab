/**
 * Selectors of a number written for the style property matched by `key`
 * (`fontSize: 14`, `margin: -4`, `padding: wide ? 16 : 12`); 0 stays allowed.
 * With `sums`, also a number added, taken away or passed to a call (`insets.top + 8`,
 * `Math.max(10, insets.bottom)`); font sizes leave it out, as a glyph drawn
 * at `size * 0.9` of its box is a ratio, not a size.
 */
function numberIn(key, message, { sums = false } = {}) {
  const number = 'Literal[raw=/^[0-9.]/][value!=0]';
  const within = ['', 'UnaryExpression > ', 'ConditionalExpression > '];
  if (sums) within.push('BinaryExpression[operator=/^[-+]$/] > ', 'CallExpression > ');
  return within.map(w => ({ selector: `Property[${key}] > ${w}${number}`, message }));
}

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
      // Colours, font sizes and spacing come from src/ui/tokens.ts only; sheets are lazy.
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['src/ui/tokens.ts', '**/__tests__/**'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector:
              "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']",
            message: 'Style sheets are made with lazySheet (src/ui/lazyStyles.ts).',
          },
          {
            selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/]',
            message:
              'Colours come from src/ui/tokens.ts (COLORS, READABLE, HUES, MAP_MARKS, OVERLAYS).',
          },
          ...numberIn(
            "key.name='fontSize'",
            'Font sizes come from src/ui/tokens.ts: FONT_SIZE.tiny 10, small 11, caption 12, ' +
              'label 13, body 14, title 15, large 16, h3 17, h2 18, headline 20, h1 22, ' +
              'display24 to display56 for big figures and emoji marks.',
          ),
          ...numberIn(
            'key.name=/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/',
            'Padding, margin and gap come from src/ui/tokens.ts: SPACE.hairline 1, xxs 2, ' +
              'xxsPlus 3, xs 4, xsPlus 6, sm 8, smPlus 10, md 12, mdPlus 14, lg 16, lgPlus 18, ' +
              'xl 20, xlPlus 22, xxl 24, xxlPlus 28, xxxl 32, block 40, pageTop 48, emptyTop 60, ' +
              'emptyTopTall 80 (0 may stay).',
            { sums: true },
          ),
        ],
      },
    },
    {
      // Answers are read through their decoders (src/core/decode/); only the
      // decoders use the tolerant readers.
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['src/core/decode/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['**/decode/readers'],
                message:
                  'Decode the answer where it enters (src/core/decode/) and read typed fields; ' +
                  'the tolerant readers are for decoders only.',
              },
            ],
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

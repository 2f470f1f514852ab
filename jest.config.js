const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native(-.*)?|@react-native(-community|-async-storage)?)/)',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/sandbox/**/__tests__/**/*.test.ts'],
    },
    {
      displayName: 'android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/__tests__/**/*.test.ts'],
    },
  ],
};

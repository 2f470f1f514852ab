// End-to-end suite: headless Chromium (playwright-core) against the web build
// served by a freshly started sandbox. Run through `npm run e2e`.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/journeyRules.ts'],
  testTimeout: 90000,
  transformIgnorePatterns: ['node_modules/'],
};

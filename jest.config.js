/** Unit and screen tests run under Expo's Android preset with a Node networking stack. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.perf-test\\.tsx?$', '<rootDir>/server/', '<rootDir>/e2e/'],
  testTimeout: 40000,
};

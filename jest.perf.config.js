/** Render benchmarks (`*.perf-test.tsx`, run by `npm run bench:render` through Reassure): the unit-test setup, only those files. */
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/src/**/*.perf-test.tsx'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((pattern) => !pattern.includes('perf-test')),
};

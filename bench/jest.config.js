// Benchmarks run through jest so the modules under test load as the app's tests load them:
//   npx jest -c bench/jest.config.js            (both)
//   npx jest -c bench/jest.config.js http       (one)
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300_000,
};

// Benchmarks run on their own (`npm run bench`); the unit test run never picks them up.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/setup.ts'],
  // Timing is the point: one file at a time, no coverage.
  maxWorkers: 1,
  collectCoverage: false,
};

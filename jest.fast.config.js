/**
 * The suites to run on each save: every project of jest.config.js without the slow suites (the
 * property runs, the leak table, the generation of the native projects), which `npm run test:unit`
 * runs with the rest.
 */
const config = require('./jest.config');

const slow = [
  '\\.property\\.test\\.[jt]sx?$',
  '/src/shell/__tests__/leaks\\.test\\.tsx$',
  '/plugins/__tests__/prebuild\\.test\\.ts$',
];

module.exports = {
  ...config,
  projects: config.projects.map((project) => ({
    ...project,
    testPathIgnorePatterns: ['/node_modules/', ...slow],
  })),
};

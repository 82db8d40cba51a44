// The card re-render count runs under Jest, with the app's own Jest project set-up.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file.
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/card-renders.test.tsx'],
  // Fifty cards mounted take far longer than Jest's 5 s on a machine under load.
  testTimeout: 120_000,
};

// The request pipeline imports the app's configuration, which only loads under
// jest-expo; this runs its one benchmark there, over real HTTP on 127.0.0.1.
const nodeProject = require('../../jest.config.js').projects.find(
  (project) => project.displayName === 'node',
);

module.exports = {
  // Relative to this file: the repository root.
  rootDir: '../..',
  preset: nodeProject.preset,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/pipeline/*.bench.ts'],
  setupFiles: nodeProject.setupFiles,
  moduleNameMapper: nodeProject.moduleNameMapper,
  transformIgnorePatterns: nodeProject.transformIgnorePatterns,
  // The local back end's cookie plugin needs the node project's transform to load.
  transform: nodeProject.transform,
};

// Dates in tests read the same on every machine: local time is UTC.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    '<rootDir>/test/setup.ts',
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The whole-app suites run real providers on the stand-in: on a loaded machine they need room.
  testTimeout: 20_000,
  maxWorkers: '50%',
};

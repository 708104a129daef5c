// Two kinds of suites: the app (React Native preset) and the development service (plain Node).
module.exports = {
  // A cold worker's first render can take seconds on a loaded machine; no test waits on purpose.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/web/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/test-support/setup.ts'],
      // The web host's and the build's helpers are plain ES modules shared with Node scripts.
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
      transform: {'^.+\\.mjs$': 'babel-jest'},
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-service/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
    },
  ],
};

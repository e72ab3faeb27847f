// Unit and component tests of the app run under the Android preset, so the native platform
// modules (`x.ts`, not their `x.web.ts` twins) are the ones under test. The development server has its own project.
module.exports = {
  // A screen test's first draw loads the later screens and the query library, and a server test
  // starts its own server; on a busy machine (the checks run side by side) that alone can pass
  // jest's 5 s default. A global option: jest ignores it in a project's configuration.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/readyScreens.ts'],
      resolver: '<rootDir>/jest/resolver.js',
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The app's requests go over Node's real HTTP stack in tests (see jest/setup.ts).
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // The device's network state has no native module here (see the double).
        '^@react-native-community/netinfo$': '<rootDir>/jest/netInfoDouble.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|set-cookie-parser))',
      ],
    },
    {
      // The build's own checks: the app config and the generated Android project.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': '<rootDir>/server/jest.transform.js' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': '<rootDir>/server/jest.transform.js' },
      // A few of Fastify's helpers ship as ES modules only (the cookie plugin even loads its parser
      // with a dynamic import), so they are compiled to CommonJS like the sources.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie|@fastify/cookie)/)'],
    },
  ],
};

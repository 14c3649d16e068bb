/** Node-side logic and RN views in one run; TZ is pinned for every time test. */
process.env.TZ = 'Europe/London';
// Tests start their own sandboxes; the address a demo or e2e build was given must not leak into them.
delete process.env.SANDBOX_PORT;

module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/test/jest-env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@sandbox/(.*)$': '<rootDir>/sandbox/$1',
    '^react-native-pager-view$': '<rootDir>/test/mocks/react-native-pager-view.tsx',
    '^expo-audio$': '<rootDir>/test/mocks/expo-audio.ts',
    '^react-native-webview$': '<rootDir>/test/mocks/react-native-webview.tsx',
    '^expo/fetch$': '<rootDir>/test/mocks/expo-fetch.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|lossless-json|@noble/.*|ws|content-disposition|marked|github-slugger))',
  ],
  // Three default waits (test/wait.ts) fit in one test, with room for a loaded machine's slow renders.
  testTimeout: 60_000,
};

// Two projects: plain logic runs in Node (real fetch, real timers, a real local HTTP
// server for the transport); components run under the jest-expo preset.
const expoIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-vector-icons))';

module.exports = {
  // A component file's first render loads React Native's modules lazily; on a machine busy
  // with other work that alone can pass jest's 5 s. The tests wait for state, so the limit
  // only bounds a real hang.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transform: {
        '^.+\\.[jt]sx?$': 'babel-jest',
        '\\.woff2$': '<rootDir>/jest.asset_transform.js',
      },
      transformIgnorePatterns: [expoIgnore],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [expoIgnore],
    },
  ],
};

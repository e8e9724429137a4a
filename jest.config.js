// Two projects: plain logic runs in Node (real fetch, real timers, a real local HTTP
// server for the transport); components run under the jest-expo preset.
const expoIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons))';

// expo-asset (needed by expo-font, hence by the icon sets, and by the phone's report font) is
// installed inside expo's own node_modules, where Metro finds it but Jest's resolver does not look.
const expoAsset = {
  '^expo-asset($|/.*)': '<rootDir>/node_modules/expo/node_modules/expo-asset$1',
};

module.exports = {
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
      moduleNameMapper: expoAsset,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [expoIgnore],
      moduleNameMapper: expoAsset,
    },
  ],
};

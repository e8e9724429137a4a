/**
 * The layers of the app point downwards only:
 *   pages / widgets → presentation/bloc → data → resources, l10n, my_model → platform → core
 * Blocs know no React; pages and widgets reach phone facilities only through adapters.
 */
const EXPO_MODULES = '^(expo-[^/]+|@react-native-async-storage|@react-native-community/netinfo|react-native-maps)';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-is-the-bottom',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/(?!core)' },
    },
    {
      name: 'platform-sees-only-core',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(?!core|platform)' },
    },
    {
      name: 'resources-below-data',
      severity: 'error',
      from: { path: '^src/(resources|l10n|my_model)' },
      to: { path: '^src/(data|presentation)' },
    },
    {
      name: 'data-below-presentation',
      severity: 'error',
      from: { path: '^src/data' },
      to: { path: '^src/presentation' },
    },
    {
      name: 'blocs-know-no-react',
      severity: 'error',
      from: { path: '^src/presentation/bloc' },
      to: { path: '^(react|react-native|react-native-web)$|^src/presentation/(pages|widgets)|\\.tsx$' },
    },
    {
      name: 'blocs-know-no-react-packages',
      severity: 'error',
      from: { path: '^src/presentation/bloc' },
      to: { dependencyTypes: ['npm'], path: 'node_modules/(react|react-native|react-native-web)/' },
    },
    {
      name: 'expo-modules-only-in-adapters',
      severity: 'error',
      from: { path: '^src/(?!platform)', pathNot: '\\.test\\.tsx?$' },
      to: { dependencyTypes: ['npm', 'npm-dev'], path: `node_modules/${EXPO_MODULES.slice(1)}` },
    },
    {
      name: 'app-never-imports-the-server',
      severity: 'error',
      from: { path: '^src' },
      to: { path: '^server' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)src/testing/' },
  },
};

/**
 * The layers of the app point downwards only:
 *   pages / widgets → presentation/bloc → data → resources, l10n, my_model → platform → core
 * Blocs know no React; pages and widgets reach phone facilities only through adapters.
 */
const TESTS = '\\.test\\.tsx?$';
const REACT_PACKAGES = '(react|react-native|react-native-web)';
const EXPO_MODULES =
  '^(expo-[^/]+|@react-native-async-storage|@react-native-community/netinfo|react-native-maps)';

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
      // Followed through every file in between: a bloc that imports a helper that imports a
      // widget reaches React as surely as one that imports React itself.
      name: 'blocs-reach-no-react',
      severity: 'error',
      from: { path: '^src/presentation/bloc', pathNot: TESTS },
      to: {
        reachable: true,
        path: `^(node_modules/${REACT_PACKAGES}/|src/presentation/(pages|widgets)/)|\\.tsx$`,
      },
    },
    {
      name: 'utils-below-blocs',
      severity: 'error',
      from: { path: '^src/presentation/utils', pathNot: TESTS },
      to: { path: '^src/presentation/(bloc|pages|widgets)/|\\.tsx$' },
    },
    {
      // The start-up and the registry's filling are the entry's: a screen that reached them
      // could start the app anew or bypass the registry.
      name: 'only-the-entry-starts-the-app',
      severity: 'error',
      from: { pathNot: `^(index\\.ts|src/main\\.tsx|src/startup\\.ts|src/testing/)|${TESTS}` },
      to: { path: '^src/(startup|injection_container)\\.ts$' },
    },
    {
      // The files at the top of src/ (entry, start-up, registry, the page's first-frame
      // script) sit above every layer.
      name: 'layers-never-import-the-top',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: `^src/testing/|${TESTS}` },
      to: { path: '^src/[^/]+\\.tsx?$' },
    },
    {
      name: 'expo-modules-only-in-adapters',
      severity: 'error',
      from: { path: '^src/(?!platform)', pathNot: TESTS },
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
  },
};

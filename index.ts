// Expo's own set-up runs first: among it, the loader of the bundles loaded later, which the
// start-up sequence may already need (the Arabic texts). Requires are otherwise inlined where
// first used.
import 'expo';

import { AppEntry, beginStartUp } from './src/main';
import { registerAppRoot } from './src/platform/root_registration';

registerAppRoot(AppEntry, beginStartUp());

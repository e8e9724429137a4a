// Expo's own set-up runs first: among it, the loader of the bundles loaded later, which the
// start-up sequence may already need (the Arabic texts). Requires are otherwise inlined where
// first used, and the root may be registered only once the start-up has settled.
import 'expo';

import { AppEntry, beginStartUp } from './src/main';
import { registerAppRoot } from './src/platform/root_registration';

registerAppRoot(AppEntry, beginStartUp());

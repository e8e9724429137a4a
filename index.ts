import { registerRootComponent } from 'expo';

import { AppEntry, beginStartUp } from './src/main';

void beginStartUp();
registerRootComponent(AppEntry);

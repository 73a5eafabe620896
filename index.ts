import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';
import { holdSplash } from './src/platform/splash';

holdSplash();
registerRootComponent(Root);
void main();

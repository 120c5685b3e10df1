import { registerRootComponent } from 'expo';

import { App } from './src/core/App';
import { adoptPrerenderedPage } from './src/core/prerenderedForm';

adoptPrerenderedPage();
registerRootComponent(App);

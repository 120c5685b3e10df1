import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { App } from './src/core/App';
import { adoptPrerenderedPage } from './src/core/prerenderedForm';

// The form is already on screen: the first render may yield to the browser between pieces, so
// a key or a tap is never held behind one long task (what is typed meanwhile is taken up).
if (adoptPrerenderedPage()) startTransition(() => registerRootComponent(App));
else registerRootComponent(App);

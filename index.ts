import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { App } from './src/core/App';
import { adoptPrerenderedPage } from './src/core/prerenderedForm';

// The form is already on screen: hydrating it can yield to the browser between pieces, so a
// tap or a key is never held behind one long task.
if (adoptPrerenderedPage()) startTransition(() => registerRootComponent(App));
else registerRootComponent(App);

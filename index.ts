// The router's entry, then the start-up sequence at once: on the web it ends (without a cached
// sign-in) before the router's first render, so the first frame draws the app's first screen
// instead of an empty page followed by a second render.
import 'expo-router/entry';

import { demarrerUneFois } from '@/main';

// The shell reports a failure, once it is drawn.
demarrerUneFois().catch(() => {});

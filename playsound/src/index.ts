import { registerPlugin } from '@capacitor/core';

import type { PlaysoundPlugin } from './definitions';

/** The native plug-in "playsound"; on the web a player of the app's own sound files. */
export const Playsound = registerPlugin<PlaysoundPlugin>('playsound', {
  web: () => import('./web').then((m) => new m.PlaysoundWeb()),
});

import { WebPlugin } from '@capacitor/core';

import type { PlaySoundOptions, PlaysoundPlugin } from './definitions';

/** Sound files shipped with the app, by sound type code. */
const SOUND_FILES: Readonly<Record<number, string>> = {
  2: 'assets/sounds/notification.wav',
};

/** The browser's player: the app's own sound file through an audio element. */
export class PlaysoundWeb extends WebPlugin implements PlaysoundPlugin {
  constructor(
    private readonly _createAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url),
  ) {
    super();
  }

  async playSound({ soundType, vibrate }: PlaySoundOptions): Promise<void> {
    const file = SOUND_FILES[soundType];
    if (file === undefined) throw this.unavailable(`No sound for type ${soundType}`);
    if (vibrate && typeof navigator.vibrate === 'function') navigator.vibrate(200);
    const audio = this._createAudio(new URL(file, document.baseURI).href);
    // Browsers refuse to start sound before the user has touched the page; that rejection
    // travels to the caller like any other native failure.
    await audio.play();
  }
}

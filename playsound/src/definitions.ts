/** What the native side receives: the sound kind's code and whether to vibrate as well. */
export interface PlaySoundOptions {
  /** A ringtone manager sound type: 1 ringtone, 2 notification, 4 alarm. */
  soundType: number;
  vibrate: boolean;
}

/** The native answer; callers never rely on it. */
export interface PlaySoundResult {
  value?: string;
}

export interface PlaysoundPlugin {
  playSound(options: PlaySoundOptions): Promise<PlaySoundResult | void>;
}

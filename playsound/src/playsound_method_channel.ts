import type { PlaysoundPlugin } from './definitions';
import { Playsound } from './index';
import type { PlaySoundPlatform } from './playsound_platform_interface';
import type { SoundType } from './ringtone_manager_sound_type';

/** Calls "playSound" of the native plug-in "playsound". */
export class MethodChannelPlaysound implements PlaySoundPlatform {
  constructor(private readonly _channel: PlaysoundPlugin = Playsound) {}

  /** Fails when the platform has no implementation or the native side reports an error. */
  async playSound(soundType: SoundType, vibrate: boolean): Promise<void> {
    await this._channel.playSound({ soundType: soundType.code, vibrate });
  }
}

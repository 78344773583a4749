import { MethodChannelPlaysound } from './playsound_method_channel';
import type { SoundType } from './ringtone_manager_sound_type';

/** How sounds reach the platform; one replaceable instance serves the whole process. */
export abstract class PlaySoundPlatform {
  private static _instance: PlaySoundPlatform | undefined;

  static get instance(): PlaySoundPlatform {
    PlaySoundPlatform._instance ??= new MethodChannelPlaysound();
    return PlaySoundPlatform._instance;
  }

  static set instance(instance: PlaySoundPlatform) {
    PlaySoundPlatform._instance = instance;
  }

  abstract playSound(soundType: SoundType, vibrate: boolean): Promise<void>;
}

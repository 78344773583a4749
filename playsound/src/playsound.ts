import { PlaySoundPlatform } from './playsound_platform_interface';
import { SoundType } from './ringtone_manager_sound_type';

/** Plays the notification sound; a sound is never worth a failure the user would see. */
export class PlaySound {
  async playSound(): Promise<void> {
    try {
      await PlaySoundPlatform.instance.playSound(SoundType.notification, false);
    } catch (error) {
      console.debug(`Notification sound not played: ${String(error)}`);
    }
  }
}

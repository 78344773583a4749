/*
 * Checks the path of a sound request from the PlaySound call through the replaceable platform
 * instance to the native channel, and separately the web player. Fakes stand in for the plug-in
 * and the audio element, so nothing is really played. The tests fix where a failure stops: the
 * method channel passes it on, while PlaySound logs it and finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PlaySoundOptions, PlaysoundPlugin } from './definitions';
import { PlaySound } from './playsound';
import { MethodChannelPlaysound } from './playsound_method_channel';
import { PlaySoundPlatform } from './playsound_platform_interface';
import { SoundType } from './ringtone_manager_sound_type';
import { PlaysoundWeb } from './web';

afterEach(() => {
  // The instance is static and shared, so a fake channel left in place would answer the next
  // test's calls.
  PlaySoundPlatform.instance = new MethodChannelPlaysound();
  vi.restoreAllMocks();
});

/**
 * Builds a fake plug-in that notes the options of a call before answering, so a request is
 * recorded even when the answer rejects.
 */
function channel(answer: () => Promise<void>): {
  plugin: PlaysoundPlugin;
  sent: PlaySoundOptions[];
} {
  const sent: PlaySoundOptions[] = [];
  return {
    sent,
    plugin: {
      playSound: (options) => {
        sent.push(options);
        return answer();
      },
    },
  };
}

describe('PlaySound', () => {
  it('asks the channel for the notification sound, code 2, without vibration', async () => {
    const { plugin, sent } = channel(async () => {});
    PlaySoundPlatform.instance = new MethodChannelPlaysound(plugin);
    await new PlaySound().playSound();
    expect(sent).toEqual([{ soundType: 2, vibrate: false }]);
  });

  it('finishes normally and only logs when the native side fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is created inside the callback, when the call is made, so it is never left
    // unhandled beforehand.
    const { plugin } = channel(() =>
      Promise.reject(new Error('"playsound" is not implemented on ios')),
    );
    PlaySoundPlatform.instance = new MethodChannelPlaysound(plugin);
    await expect(new PlaySound().playSound()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('not implemented'));
  });

  it('lets a failure of the channel through to the caller of the method channel', async () => {
    const failure = new Error('native error');
    const { plugin } = channel(() => Promise.reject(failure));
    // toBe asks for the very same error object, so wrapping it in a new one would fail here.
    await expect(
      new MethodChannelPlaysound(plugin).playSound(SoundType.notification, false),
    ).rejects.toBe(failure);
  });
});

describe('PlaysoundWeb', () => {
  it('plays the shipped notification file for code 2', async () => {
    const urls: string[] = [];
    // The constructor takes the function that makes the audio element, which lets the test catch
    // the address.
    const web = new PlaysoundWeb((url) => {
      urls.push(url);
      return { play: () => Promise.resolve() } as HTMLAudioElement;
    });
    await web.playSound({ soundType: 2, vibrate: false });
    // The file is resolved against the document's base, so the expectation follows whatever base
    // the test page has.
    expect(urls).toEqual([new URL('assets/sounds/notification.wav', document.baseURI).href]);
  });

  it('refuses a sound type it has no file for', async () => {
    const play = vi.fn();
    const web = new PlaysoundWeb(() => ({ play }) as unknown as HTMLAudioElement);
    await expect(web.playSound({ soundType: 4, vibrate: false })).rejects.toThrow(
      'No sound for type 4',
    );
    expect(play).not.toHaveBeenCalled();
  });
});

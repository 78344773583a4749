/*
 * Hands push messages to the handler and watches three effects: how often the unread count is
 * requested, which sounds are played and whether a dialog is on screen. The setup puts fakes into
 * the shared places involved, the sound platform's instance and the `getIt` registry, and mounts a
 * navigator for dialogs. The cases show that a message with a command does not open a dialog,
 * while one without a command shows its text and leaves count and sound alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PlaySoundPlatform } from '../../playsound/src/playsound_platform_interface';
import type { SoundType } from '../../playsound/src/ringtone_manager_sound_type';
import type { VelmoraApiClient } from '../clients/velmora_api_client';
import { Navigator, pageRoute } from '../core/navigator';
import { navigatorKey } from '../core/navigator_key';
import { getIt } from '../di/get_it';
import type { PushMessage } from '../platform/push_message';
import { DashboardCubit } from '../ui/dashboard/cubit';
import { PushMessageHandler } from './push_message_handler';

/**
 * Notes the call before it throws, so a failed attempt is still listed in `played`.
 */
class RecordingPlatform extends PlaySoundPlatform {
  readonly played: Array<[number, boolean]> = [];
  failure: unknown;
  async playSound(soundType: SoundType, vibrate: boolean): Promise<void> {
    this.played.push([soundType.code, vibrate]);
    if (this.failure !== undefined) throw this.failure;
  }
}

let platform: RecordingPlatform;
/**
 * Counts requests for the unread number, not unread messages; the fake client answers 7 each time.
 */
let counts: number;

beforeEach(() => {
  platform = new RecordingPlatform();
  PlaySoundPlatform.instance = platform;
  counts = 0;
  // Has just the one method these tests need; the cast hides that from the type checker, and a
  // call to another method would throw.
  const client = {
    getUnreadNotificationMessagesCount: async () => {
      counts += 1;
      return 7;
    },
  } as unknown as VelmoraApiClient;
  getIt.registerSingleton(DashboardCubit, new DashboardCubit(client));
  render(
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute="home"
      onGenerateRoute={(settings) => pageRoute(() => <p>home</p>, settings)}
    />,
  );
});

afterEach(() => {
  // The registry and the navigator key are module-level and outlive a test, so both are emptied
  // before the next setup fills them.
  getIt.reset();
  navigatorKey.current = null;
});

/**
 * The handler's work is not awaited through its call. The zero timeout lets pending promise
 * callbacks run, and `act` applies the React updates they cause.
 */
async function handle(message: PushMessage): Promise<void> {
  await act(async () => {
    new PushMessageHandler().handleFirebaseForegroundMessage(message);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('PushMessageHandler', () => {
  it('runs "update_messages" silently: the count is refreshed and one sound played', async () => {
    await handle({
      notification: { title: 'Новое сообщение', body: 'Откройте приложение' },
      data: { command: 'update_messages' },
    });
    expect(counts).toBe(1);
    expect(getIt.get(DashboardCubit).state.unreadCount).toBe(7);
    expect(platform.played).toEqual([[2, false]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Matching is exact, capitals included. The message carries a title and body, yet a command that
  // is not recognised still keeps the dialog from opening.
  it.each(['other', '', 'UPDATE_MESSAGES'])(
    'does nothing at all for the command "%s"',
    async (command) => {
      await handle({ notification: { title: 'T', body: 'B' }, data: { command } });
      expect(counts).toBe(0);
      expect(platform.played).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('still refreshes the count, and shows nothing, when the sound cannot be played', async () => {
    // Silences the console and records the calls, so the test can see that the sound failure ends
    // in the debug log instead of being thrown.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    platform.failure = new Error('"playSound" not implemented');
    await handle({ data: { command: 'update_messages' } });
    expect(counts).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('not implemented'));
    debug.mockRestore();
  });

  // The text is title, line break, body, with nothing in place of a missing part: a title only
  // gives the title and a trailing break, no notification just the break.
  it.each([
    [
      'title and body',
      { title: 'Партия отправлена', body: 'Рейс SU-204' },
      'Партия отправлена\nРейс SU-204',
    ],
    ['no notification part', undefined, '\n'],
    ['a title only', { title: 'Только заголовок' }, 'Только заголовок\n'],
  ])(
    'shows a message with %s in a dialog, title and body on two lines',
    async (_case, notification, text) => {
      await handle({ notification, data: {} });
      const dialog = await screen.findByRole('dialog');
      // Found by its tag, because text matching collapses white space by default and could not
      // tell the line break; `textContent` is then compared exactly.
      const paragraph = within(dialog).getByText((_content, element) => element?.tagName === 'P');
      expect(paragraph.textContent).toBe(text);
      // The line break survives: the dialog's panel keeps it for the text inside.
      const panel = paragraph.closest<HTMLElement>('.MuiPaper-root');
      expect(panel && getComputedStyle(panel).whiteSpace).toBe('pre-line');
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(counts).toBe(0);
      expect(platform.played).toEqual([]);
    },
  );

  it('drops a message that arrives before any screen exists', async () => {
    // Takes away the navigator set up before the test, leaving the handler nowhere to open a
    // dialog; a throw from it would also fail the test, through `handle`.
    navigatorKey.current = null;
    await handle({ notification: { title: 'Рано', body: 'Нет экрана' }, data: {} });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

import { createElement } from 'react';

import { PlaySound } from '../../playsound/src/playsound';
import { navigatorKey } from '../core/navigator_key';
import { getIt } from '../di/get_it';
import type { PushMessage } from '../platform/push_message';
import { openAddress } from '../router/address_opener';
import { addressOfPushData } from '../router/addresses';
import { DashboardCubit } from '../ui/dashboard/cubit';
import { MessageDialog, openChosen, smallDialogOptionsWith } from '../ui/widgets/message_dialog';

/** The dialog keeps the line break between the title and the body. */
const pushDialogOptions = smallDialogOptionsWith({ whiteSpace: 'pre-line' });

/**
 * What one push message received in the foreground does: a command runs silently, anything
 * else is shown in a message dialog. Start-up makes a new handler for every message.
 */
export class PushMessageHandler {
  handleFirebaseForegroundMessage(message: PushMessage): void {
    if (Object.hasOwn(message.data, 'command')) {
      this._handleCommand(message.data['command'] ?? '');
      return;
    }
    this._showMessageDialog(message);
  }

  _handleCommand(command: string): void {
    if (command !== 'update_messages') return;
    void getIt.get(DashboardCubit).updateUnreadMessageCount();
    void new PlaySound().playSound();
  }

  _showMessageDialog(message: PushMessage): void {
    const navigator = navigatorKey.current;
    // Nothing can be shown before the first screen exists.
    if (navigator === null) return;
    const text = `${message.notification?.title ?? ''}\n${message.notification?.body ?? ''}`;
    // A message that names an order or a message offers to open it.
    const address = addressOfPushData(message.data);
    void navigator
      .showDialog(
        () => createElement(MessageDialog, { message: text, openable: address !== undefined }),
        pushDialogOptions,
      )
      .then((result) => {
        if (address !== undefined && result === openChosen) openAddress(address);
      });
  }
}

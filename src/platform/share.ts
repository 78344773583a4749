import { Capacitor } from '@capacitor/core';

export interface SharedLink {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a share ended: handed to the system's sheet, copied instead, given up, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * Shares a link through the device's share sheet, the browser's Web Share, or, where neither
 * is offered, by copying the text and the link to the clipboard.
 */
export async function shareLink(
  link: SharedLink,
  browser: Navigator = navigator,
  native: boolean = Capacitor.isNativePlatform(),
): Promise<ShareOutcome> {
  if (native) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: link.title, text: link.text, url: link.url });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'failed';
    }
  }
  const data: ShareData = { title: link.title, text: link.text, url: link.url };
  if (typeof browser.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // Refused (no user gesture, a policy): the clipboard still serves.
    }
  }
  try {
    await browser.clipboard.writeText(`${link.text}\n${link.url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}

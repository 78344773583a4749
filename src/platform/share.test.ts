/*
 * Runs shareLink down its browser path against a hand-made navigator, with `false` passed as the
 * native flag so that the device share sheet is not tried. The table pairs the ways Web Share can
 * end with the outcome and with whether the clipboard was written. The last case makes the
 * clipboard reject as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareLink, type ShareOutcome } from './share';

const link = { title: 'Детали партии', text: 'AWB 123-456', url: 'https://x.test/orders/1' };

/**
 * There is no `canShare` on this object, so shareLink's `?? true` lets a given `share` be called.
 */
function browser(share: Navigator['share'] | undefined, writeText = vi.fn(async () => {})) {
  return { share, clipboard: { writeText } } as unknown as Navigator;
}

const abort = new DOMException('The user cancelled', 'AbortError');
/**
 * The text must not contain "cancel": isCancel matches messages too, and would turn the expected
 * copy into 'cancelled'.
 */
const refused = new DOMException('Must be handling a user gesture', 'NotAllowedError');

describe('shareLink in the browser', () => {
  it.each<[string, Navigator['share'] | undefined, ShareOutcome, boolean]>([
    ['hands the link to Web Share', async () => {}, 'shared', false],
    ['stops when the user cancels the sheet', () => Promise.reject(abort), 'cancelled', false],
    ['copies when Web Share refuses', () => Promise.reject(refused), 'copied', true],
    ['copies without Web Share', undefined, 'copied', true],
  ])('%s', async (_case, share, outcome, copied) => {
    const writeText = vi.fn(async () => {});
    expect(await shareLink(link, browser(share, writeText), false)).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(writeText).toHaveBeenCalledWith('AWB 123-456\nhttps://x.test/orders/1');
  });

  it('fails when the clipboard cannot be written either', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    expect(await shareLink(link, browser(undefined, writeText), false)).toBe('failed');
  });
});

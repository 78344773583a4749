/*
 * Checks the encoding of numbers into `tel:` links and their handover, first to a replaced
 * launcher, then to the browser one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserPhoneLauncher, launchPhone, setPhoneLauncher, telUrl } from './phone_launcher';

describe('telUrl', () => {
  // `encodeURI` turns `%` into `%25` but leaves `#` and `?`, which a second pass encodes as `%23`
  // and `%3F`.
  it.each([
    ['+7 495 123-45-67', 'tel:+7%20495%20123-45-67'],
    ['+7(495)1234567', 'tel:+7(495)1234567'],
    ['123#45?6', 'tel:123%2345%3F6'],
    ['100%', 'tel:100%25'],
  ])('%s becomes %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('launching', () => {
  afterEach(() => {
    // The launcher is module state and would otherwise leak into later tests.
    setPhoneLauncher(undefined);
  });

  it('hands the tel link to the replaced launcher', async () => {
    const launchUrl = vi.fn(() => Promise.resolve());
    setPhoneLauncher({ launchUrl });
    await launchPhone('+7 495');
    expect(launchUrl).toHaveBeenCalledWith('tel:+7%20495');
  });

  it('opens the link by following an anchor to it', async () => {
    // A regular function is needed here, since `this` must be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.href).toBe('tel:+7%20495');
    });
    try {
      await browserPhoneLauncher().launchUrl('tel:+7%20495');
      expect(click).toHaveBeenCalledTimes(1);
    } finally {
      click.mockRestore();
    }
  });
});

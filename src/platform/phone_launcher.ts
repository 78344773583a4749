/** Opens links with the "tel" scheme, handing the call over to the platform's dialer. */
export interface PhoneLauncher {
  /** Asks the platform to open `url`; resolves once the request has been handed over. */
  launchUrl(url: string): Promise<void>;
}

/**
 * The `tel:` link for a telephone number written as it is: characters a link path may not hold
 * (spaces, `#`, `?` and the like) are percent-encoded, everything else stays.
 */
export function telUrl(phone: string): string {
  return `tel:${encodeURI(phone).replace(/[?#]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

/**
 * Opening the link by navigation works on the web and in the device shells alike: the shells
 * pass links of foreign schemes on to the system, and browsers to their protocol handler, so
 * the page itself stays.
 */
export function browserPhoneLauncher(win: Window = window): PhoneLauncher {
  return {
    launchUrl(url) {
      const link = win.document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return Promise.resolve();
    },
  };
}

let current: PhoneLauncher | undefined;

export function phoneLauncher(): PhoneLauncher {
  current ??= browserPhoneLauncher();
  return current;
}

/** Replaces the launcher, e.g. with a recording one in tests; `undefined` restores the default. */
export function setPhoneLauncher(launcher: PhoneLauncher | undefined): void {
  current = launcher;
}

/** Opens the dialer for `phone`. */
export function launchPhone(phone: string): Promise<void> {
  return phoneLauncher().launchUrl(telUrl(phone));
}

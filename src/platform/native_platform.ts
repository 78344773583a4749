interface ShellMarks {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name: string } | null;
}

/**
 * The platform the app runs on, read from what the device shell puts on the page before the
 * app starts, as the shell's own runtime reads it; so the first screen of the web build needs
 * none of that runtime's code to tell.
 */
export const nativePlatform = {
  name(): string {
    const page = globalThis as ShellMarks;
    if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name;
    if (page.androidBridge) return 'android';
    if (page.webkit?.messageHandlers?.bridge) return 'ios';
    return 'web';
  },

  isNative(): boolean {
    return nativePlatform.name() !== 'web';
  },
};

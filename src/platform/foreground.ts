/**
 * Calls `listener` each time the app comes back to the foreground: the page, or the device web
 * view when its app resumes, becomes visible again. Answers the unsubscription.
 */
export function onForeground(
  listener: () => void,
  page: Document = globalThis.document,
): () => void {
  const handler = (): void => {
    if (page.visibilityState === 'visible') listener();
  };
  page.addEventListener('visibilitychange', handler);
  return () => page.removeEventListener('visibilitychange', handler);
}

/** Where the built page notes its manifest instead of linking it at once. */
const MANIFEST_NOTE = 'meta[name="app-manifest"]';

/**
 * Links the page to its web app manifest, from the note the built page keeps of it: the browser
 * then offers to install the app. Called once the start has shown what it opens with.
 */
export function linkManifest(page: Document = document): void {
  const note = page.querySelector<HTMLMetaElement>(MANIFEST_NOTE);
  if (note === null || page.querySelector('link[rel="manifest"]') !== null) return;
  const link = page.createElement('link');
  link.rel = 'manifest';
  link.href = note.content;
  page.head.append(link);
}

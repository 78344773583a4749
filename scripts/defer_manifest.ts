import type { Plugin } from 'vite';

/** The page's note of where its web app manifest is, for the app to link once it has drawn. */
export const MANIFEST_NOTE = 'app-manifest';

const MANIFEST_LINK = /<link rel="manifest" href="([^"]+)"[^>]*>/;

/**
 * Puts a note of the manifest in the place of its link. A browser fetches a linked manifest as
 * the page loads, beside the first screen's code, which a cold start on a slow network would
 * wait for; the app links it once the start has shown what it opens with.
 */
export function withManifestDeferred(html: string): string {
  const link = MANIFEST_LINK.exec(html);
  if (link === null) throw new Error('the page has no manifest link');
  return html.replace(link[0], `<meta name="${MANIFEST_NOTE}" content="${link[1]}">`);
}

/** Vite plugin for the web page, after the one that links the manifest. */
export const deferManifest = (): Plugin => ({
  name: 'velmora-defer-manifest',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: { order: 'post', handler: withManifestDeferred },
});

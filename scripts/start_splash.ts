import type { Plugin } from 'vite';

/**
 * The start screen as the page itself draws it, before any script has come: black from edge to
 * edge with the progress ring, as the app's own first screen, which takes its place as soon as
 * the app draws. Without it a slow network shows a blank white page for as long as the code takes.
 */
export const SPLASH_MARKUP =
  '<div class="start-splash" role="progressbar" aria-label="Загрузка">' +
  '<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"/></svg>' +
  '</div>';

export const SPLASH_STYLE =
  '.start-splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
  'background:#000}' +
  '.start-splash svg{width:40px;height:40px;animation:start-turn 1.4s linear infinite}' +
  '.start-splash circle{stroke:#ffdd2d;stroke-dasharray:80px,200px;' +
  'animation:start-dash 1.4s ease-in-out infinite}' +
  '@keyframes start-turn{to{transform:rotate(360deg)}}' +
  '@keyframes start-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
  '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}' +
  'to{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}' +
  '@media (prefers-reduced-motion:reduce){.start-splash svg,.start-splash circle{animation:none}}';

const EMPTY_ROOT = '<div id="root"></div>';

/** Writes the start screen into the page's empty root and its style into the head. */
export function withStartSplash(html: string): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error('the page has no empty root element');
  return html.replace(EMPTY_ROOT, `<div id="root">${SPLASH_MARKUP}</div>`);
}

/**
 * Vite plugin for the web page. A device build leaves it out: the device's own launch screen
 * covers the page until the app has drawn, and the device page's policy keeps no inline style.
 */
export const startSplash = (): Plugin => ({
  name: 'velmora-start-splash',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => ({
      html: withStartSplash(html),
      tags: [{ tag: 'style', children: SPLASH_STYLE, injectTo: 'head' }],
    }),
  },
});

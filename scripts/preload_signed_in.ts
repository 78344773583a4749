import type { Plugin } from 'vite';
import { SIGNED_IN_HINT } from '../src/platform/start_hint';
import { SHARED_GROUP } from './start_chunks';

/** The addresses whose start opens a group's screens over the signed-in ones. */
const GROUP_ADDRESSES: ReadonlyArray<readonly [group: string, address: RegExp]> = [
  ['tracking', /^\/orders\/[^/]/],
  ['bills', /^\/bills(\/|$)/],
  ['messages', /^\/messages(\/|$)/],
];

/**
 * The page's first script: with the hint that the last start ended signed in, it asks for the
 * signed-in screens' code (and for a tracking's address, the tracking's) at once, beside the
 * first screen's, instead of once that has come and run.
 */
export function preloadScript(files: {
  signedIn: string;
  byAddress: [RegExp, string[]][];
}): string {
  const list = JSON.stringify([files.signedIn]);
  const more = files.byAddress
    .map(
      ([address, more]) =>
        `if(${address.toString()}.test(location.pathname))f.push(${JSON.stringify(more).slice(1, -1)});`,
    )
    .join('');
  return (
    `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)})==="1"){var f=${list};${more}` +
    'for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}}}catch(e){}'
  );
}

/** Vite plugin: writes `preloadScript` into the built page, first in its head. */
export const preloadSignedIn = (): Plugin => {
  let base = '/';
  return {
    name: 'velmora-preload-signed-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const fileOf = (group: string): string | undefined => {
          const chunk = Object.values(bundle ?? {}).find(
            (item) => item.type === 'chunk' && item.name === group && !item.isEntry,
          );
          return chunk === undefined ? undefined : `${base}${chunk.fileName}`;
        };
        const signedIn = fileOf('signed-in');
        if (signedIn === undefined) throw new Error('the build has no signed-in code file');
        // A later screen's file, with the file its modules share with other later screens.
        const shared = fileOf(SHARED_GROUP);
        const byAddress = GROUP_ADDRESSES.flatMap(([group, address]): [RegExp, string[]][] => {
          const file = fileOf(group);
          if (file === undefined) return [];
          return [[address, shared === undefined ? [file] : [file, shared]]];
        });
        return [
          {
            tag: 'script',
            children: preloadScript({ signedIn, byAddress }),
            injectTo: 'head',
          },
        ];
      },
    },
  };
};

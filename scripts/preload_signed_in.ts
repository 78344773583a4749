import type { Plugin } from 'vite';
import { SIGNED_IN_HINT } from '../src/platform/start_hint';

/** A tracking's address: its start draws the tracking before the dashboard beneath. */
const TRACKING_ADDRESS = /^\/orders\/[^/]/;

/** The addresses whose start opens a group's screens over the signed-in ones. */
const GROUP_ADDRESSES: ReadonlyArray<readonly [group: string, address: RegExp]> = [
  ['tracking', TRACKING_ADDRESS],
  ['bills', /^\/bills(\/|$)/],
  ['messages', /^\/messages(\/|$)/],
];

/**
 * The page's first script: with the hint that the last start ended signed in, it asks for the
 * signed-in screens' code at once, beside the first screen's, instead of once that has come and
 * run: the web API tier and the dashboard's, and for a group's address that group's. A tracking's
 * address draws the tracking first and the dashboard only once it is closed: its start leaves the
 * dashboard's code for later.
 */
export function preloadScript(files: {
  signedIn: string[];
  dashboard: string[];
  byAddress: [RegExp, string[]][];
}): string {
  const list = JSON.stringify(files.signedIn);
  const dashboard = JSON.stringify(files.dashboard).slice(1, -1);
  const more = files.byAddress
    .map(
      ([address, more]) =>
        `if(${address.toString()}.test(p))f.push(${JSON.stringify(more).slice(1, -1)});`,
    )
    .join('');
  return (
    `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)})==="1"){var p=location.pathname,f=${list};` +
    `if(!${TRACKING_ADDRESS.toString()}.test(p))f.push(${dashboard});${more}` +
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
        const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');
        // What the page loads anyway: the entry and what it imports, near or far.
        const onPage = new Set<string>();
        const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
        for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
          if (onPage.has(file)) continue;
          onPage.add(file);
          queue.push(...(chunks.find((chunk) => chunk.fileName === file)?.imports ?? []));
        }
        // A group's file with the files it imports, but for those of the page: the browser would
        // otherwise find them only once the group's file has come.
        const filesOf = (group: string): string[] | undefined => {
          const chunk = chunks.find((item) => item.name === group && !item.isEntry);
          if (chunk === undefined) return undefined;
          return [chunk.fileName, ...chunk.imports]
            .filter((file) => !onPage.has(file))
            .map((file) => `${base}${file}`);
        };
        const signedIn = filesOf('signed-in');
        if (signedIn === undefined) throw new Error('the build has no signed-in code file');
        const dashboardFiles = filesOf('dashboard');
        if (dashboardFiles === undefined) throw new Error('the build has no dashboard code file');
        const dashboard = dashboardFiles.filter((file) => !signedIn.includes(file));
        const byAddress = GROUP_ADDRESSES.flatMap(([group, address]): [RegExp, string[]][] => {
          const files = filesOf(group);
          const beside = group === 'tracking' ? signedIn : [...signedIn, ...dashboard];
          return files === undefined
            ? []
            : [[address, files.filter((file) => !beside.includes(file))]];
        });
        return [
          {
            tag: 'script',
            children: preloadScript({ signedIn, dashboard, byAddress }),
            injectTo: 'head',
          },
        ];
      },
    },
  };
};

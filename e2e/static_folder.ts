/*
 * Runs a small HTTP server over one folder, for tests that need the app without a real web host.
 * Each request is mapped to a path under the root; what is no file there gets `index.html`, so the
 * app's own routes load. The caller must await `stop` to free the port.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface StaticFolder {
  origin: string;
  stop(): Promise<void>;
}

const isFile = async (path: string): Promise<boolean> =>
  stat(path).then(
    (found) => found.isFile(),
    () => false,
  );

/**
 * Serves the files of `root` on 127.0.0.1:`port` the way a phone's web view serves the app: the
 * file asked for, the page for any other address, and no header of a policy.
 */
export const serveStaticFolder = async (root: string, port: number): Promise<StaticFolder> => {
  const base = resolve(root);
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const wanted = resolve(base, `.${path}`);
      // The separator matters: with a base of `/srv/app`, a bare prefix test would also accept
      // `/srv/app-old`.
      const inside = wanted === base || wanted.startsWith(base + sep);
      const file = inside && (await isFile(wanted)) ? wanted : join(base, 'index.html');
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    })().catch(() => {
      // Reached when the address cannot be decoded or the file cannot be read.
      response.writeHead(404).end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        server.close(() => done());
        // `close` waits for open connections, so kept-alive ones are ended here.
        server.closeAllConnections();
      }),
  };
};

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { buildSources, NGINX_TEMPLATE, renderSite } from './nginx_site';

/** nginx from NGINX_PATH, the PATH or Debian's place for it (not on a user's PATH). */
export const findNginx = (): string | undefined => {
  const configured = process.env.NGINX_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin'];
  return dirs.map((dir) => join(dir, 'nginx')).find((file) => existsSync(file));
};

export interface RunningNginx {
  origin: string;
  /** Everything nginx wrote to its error log, for a failing test to show. */
  log(): string;
  stop(): Promise<void>;
}

const reachable = (port: number): Promise<boolean> =>
  new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/**
 * Starts nginx in the foreground with the shipped site over the build in `root`, listening on
 * 127.0.0.1:`port`, its pid, temporary files and main configuration in `dir` (emptied first), so
 * that it runs without touching the machine's own nginx.
 */
export const startNginx = async (
  root: string,
  port: number,
  dir: string,
): Promise<RunningNginx> => {
  const nginx = findNginx();
  if (nginx === undefined)
    throw new Error('nginx is missing: apt-get install nginx, or set NGINX_PATH');
  const home = resolve(dir);
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  const site = renderSite(readFileSync(NGINX_TEMPLATE, 'utf8'), buildSources(resolve(root)), {
    root: resolve(root),
    listen: `127.0.0.1:${port}`,
  });
  writeFileSync(join(home, 'site.conf'), site);
  const temp = (name: string): string => `${name}_temp_path ${join(home, name)};`;
  writeFileSync(
    join(home, 'nginx.conf'),
    [
      'worker_processes 1;',
      // As root, nginx would hand its workers to "nobody", who may not read the build.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      `pid ${join(home, 'nginx.pid')};`,
      'error_log stderr warn;',
      'events { worker_connections 256; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      `  ${temp('client_body')} ${temp('proxy')} ${temp('fastcgi')} ${temp('uwsgi')} ${temp('scgi')}`,
      `  include ${join(home, 'site.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  let log = '';
  const child: ChildProcess = spawn(
    nginx,
    ['-p', home, '-c', join(home, 'nginx.conf'), '-e', 'stderr', '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  child.stderr?.on('data', (chunk: Buffer) => {
    log += chunk.toString('utf8');
  });
  // A test run that ends without stopping it leaves no nginx behind.
  const stopWithParent = (): void => {
    child.kill('SIGTERM');
  };
  process.once('exit', stopWithParent);
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      process.off('exit', stopWithParent);
      done();
    }),
  );
  let ended = false;
  void exited.then(() => {
    ended = true;
  });
  const deadline = Date.now() + 15_000;
  while (!(await reachable(port))) {
    if (ended || Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`nginx did not start on port ${port}:\n${log}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    log: () => log,
    stop: async () => {
      if (!ended) child.kill('SIGTERM');
      await exited;
    },
  };
};

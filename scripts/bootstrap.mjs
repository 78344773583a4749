#!/usr/bin/env node
// Entry of `npm start`, `npm test`, `npm run dev` and `npm run bench`. Uses only Node's built-ins,
// so it works on a fresh clone: checks that the command's ports are free (before anything is
// installed or built), installs the dependencies when they are missing or the lock file changed,
// finds (or, as root with apt, installs) Chromium for the browser tests and nginx for the static
// host's tests, then runs the command.
//   npm start    PORT (8080) and HOST (127.0.0.1) of the server, also `-- --port P --host H`
//   npm run dev  PORT (8080) of the demo API, DEV_PORT (5173) of Vite; DEMO_API_URL overrides
//                where Vite sends /api, /dev and /media
//   npm test     E2E_PORT (8181) of the server of the end-to-end tests, E2E_STATIC_PORT (the next
//                one) of the static web host of the split-origins journeys, E2E_DEVICE_PORT (the
//                one after) of the plain files of the device-page journey
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { requireFreePorts } from './port_check.mjs';
import { devicePagePort } from './device_page.mjs';
import { staticHostPort } from './split_origins.mjs';

const root = resolve(import.meta.dirname, '..');
const marker = join(root, 'node_modules', '.velmora-lock-hash');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function lockHash() {
  const file = join(root, 'package-lock.json');
  return existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : '';
}

function ensureDependencies() {
  const hash = lockHash();
  const installed = existsSync(join(root, 'node_modules'));
  if (installed && existsSync(marker) && readFileSync(marker, 'utf8').trim() === hash) return;
  console.log(
    installed ? 'The lock file changed: reinstalling dependencies…' : 'Installing dependencies…',
  );
  const status = run('npm', [hash === '' ? 'install' : 'ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('Installing the dependencies failed.');
    process.exit(status);
  }
  writeFileSync(marker, lockHash());
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], { env }) === 0)
      run('apt-get', ['install', '-y', 'chromium'], { env });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      "Chromium is missing: the browser tests need it. Install your distribution's chromium package " +
        '(Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  return chromium;
}

/** nginx for the static host's tests: NGINX_PATH, the PATH, or Debian's place outside a user's PATH. */
function findNginx() {
  const configured = process.env.NGINX_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('nginx') ?? (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined);
}

function ensureNginx() {
  let nginx = findNginx();
  if (nginx) return nginx;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("nginx not found: installing Debian's nginx…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], { env }) === 0)
      run('apt-get', ['install', '-y', 'nginx'], { env });
    nginx = findNginx();
  }
  if (!nginx) {
    console.error(
      'nginx is missing: the static web host tests need it. Install it (Debian: apt-get install ' +
        'nginx) or set NGINX_PATH to an nginx executable.',
    );
    process.exit(1);
  }
  return nginx;
}

function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** The value of `--name V` or `--name=V` among the arguments passed on to the server. */
function argValue(args, name) {
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === name) return args[i + 1];
    if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
  }
  return undefined;
}

/** Where the demo API listens: the server's own arguments first, then PORT and HOST. */
function serverAddress(extraArgs) {
  return {
    port: argValue(extraArgs, '--port') ?? process.env.PORT ?? '8080',
    host: argValue(extraArgs, '--host') ?? process.env.HOST ?? '127.0.0.1',
  };
}

/** A listening address as a client reaches it: a wildcard address through loopback. */
function reachableHost(host) {
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
}

function serve(extraArgs, env) {
  const { port, host } = serverAddress(extraArgs);
  const buildEnv = {
    ...process.env,
    VITE_SENTRY_DSN:
      process.env.VITE_SENTRY_DSN ?? `http://devkey@${reachableHost(host)}:${port}/dev/sentry/1`,
    ...env,
  };
  // A build of its own per port: another `npm start`, a test run or a device build never
  // replaces the files of a running server.
  if (!/^\d{1,5}$/.test(String(port))) {
    console.error(`The port must be a number, not ${port}: set PORT or --port.`);
    process.exit(2);
  }
  const outDir = `.build-${port}`;
  const viteArgs = ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  if (run(bin('vite'), viteArgs, { env: buildEnv }) !== 0) process.exit(1);
  process.exit(run(bin('tsx'), ['server/main.ts', '--static', outDir, ...extraArgs]));
}

function devPort() {
  return process.env.DEV_PORT ?? '5173';
}

function dev(extraArgs) {
  const { port, host } = serverAddress(extraArgs);
  const demoApi = process.env.DEMO_API_URL ?? `http://${reachableHost(host)}:${port}`;
  const children = [
    // Vite serves the app: the demo API serves none, so the only app address printed is Vite's.
    spawn(bin('tsx'), ['server/main.ts', '--mode', 'development', '--no-static', ...extraArgs], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PORT: port, HOST: host },
    }),
    spawn(bin('vite'), ['--port', devPort(), '--strictPort'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DEMO_API_URL: demoApi },
    }),
  ];
  const stop = () => children.forEach((child) => child.kill('SIGTERM'));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  children.forEach((child) => child.on('exit', stop));
}

/** The ports each command listens on, checked before anything is installed or built. */
function portsOf(command, args) {
  const { port, host } = serverAddress(args);
  switch (command) {
    case 'start':
      return [{ port, host, variable: 'PORT' }];
    case 'dev':
      return [
        { port, host, variable: 'PORT' },
        { port: devPort(), host: '127.0.0.1', variable: 'DEV_PORT' },
      ];
    case 'test': {
      const e2ePort = process.env.E2E_PORT ?? '8181';
      return [
        { port: e2ePort, host: '127.0.0.1', variable: 'E2E_PORT' },
        { port: staticHostPort(e2ePort), host: '127.0.0.1', variable: 'E2E_STATIC_PORT' },
        { port: devicePagePort(e2ePort), host: '127.0.0.1', variable: 'E2E_DEVICE_PORT' },
      ];
    }
    default:
      return [];
  }
}

const [command = 'test', ...rest] = process.argv.slice(2);
await requireFreePorts(portsOf(command, rest), command === 'dev' ? 'run dev' : command);
ensureDependencies();
switch (command) {
  case 'start':
    serve(rest, {});
    break;
  case 'dev':
    dev(rest);
    break;
  case 'test': {
    const chromium = ensureChromium();
    const nginx = ensureNginx();
    process.exit(
      run(process.execPath, [join(root, 'scripts', 'run_tests.mjs'), ...rest], {
        env: { ...process.env, CHROMIUM_PATH: chromium, NGINX_PATH: nginx },
      }),
    );
    break;
  }
  case 'bench': {
    const chromium = ensureChromium();
    process.exit(
      run(process.execPath, [join(root, 'scripts', 'run_bench.mjs'), ...rest], {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      }),
    );
    break;
  }
  default:
    console.error(`Unknown command ${command}: use start, test, dev or bench.`);
    process.exit(2);
}

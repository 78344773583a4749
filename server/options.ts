/*
 * Defines the server's settings and produces them in two stages. `parseCli` turns arguments and
 * environment variables into options and throws on bad input, and `resolveOptions` then fills in
 * whatever is still undefined. Token lifetimes and login limits that were not given pass through
 * the first stage as undefined, so their defaults stand in the second alone. `host`, `port` and
 * the default directories are settled in `parseCli`.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'development' | 'test' | 'production';

export interface ServerOptions {
  /** Directory of the database file and the generated signing key. */
  dataDir: string;
  mode?: Mode;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Reseed the database at start, even when it holds data. */
  reset?: boolean;
  /** Additional orders for the `client` account. */
  extraOrders?: number;
  /** Built app served at `/`; null for none. */
  staticDir?: string | null;
  corsOrigins?: string[];
  /** Sign-in attempts allowed per login and address in one window. */
  loginLimit?: number;
  /** Failed sign-ins allowed per address in one window, whatever the login. */
  addressLoginLimit?: number;
  loginWindowMs?: number;
  uploadLimitBytes?: number;
  /** Bytes of photos one account may store in all. */
  uploadQuotaBytes?: number;
  /** Bytes the cached order lists may hold, compressed forms included. */
  orderCacheBytes?: number;
  /** `DEMO_JWT_SECRET`; without it a key is generated and kept in the data directory. */
  jwtSecret?: string;
  /** `DEMO_PASSWORDS`: `login=password` pairs replacing the seeded passwords. */
  passwordOverrides?: Record<string, string>;
  logger?: boolean;
}

/**
 * `jwtSecret` alone stays optional after the defaults are applied, because its absence has a
 * meaning of its own: a key is generated.
 */
export type ResolvedOptions = Required<Omit<ServerOptions, 'jwtSecret'>> & { jwtSecret?: string };

/**
 * Derived from the location of this module, one level above its directory, so it does not depend
 * on where the process was started.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `??` replaces only null and undefined, so an explicit `false` or 0 is kept: a `loginLimit` of 0
 * stays 0 and does not become 20.
 */
export const resolveOptions = (o: ServerOptions): ResolvedOptions => ({
  dataDir: o.dataDir,
  mode: o.mode ?? 'development',
  accessTtlSeconds: o.accessTtlSeconds ?? 900,
  refreshTtlSeconds: o.refreshTtlSeconds ?? 30 * 86_400,
  reset: o.reset ?? false,
  extraOrders: o.extraOrders ?? 0,
  staticDir: o.staticDir ?? null,
  corsOrigins: o.corsOrigins ?? [],
  loginLimit: o.loginLimit ?? 20,
  addressLoginLimit: o.addressLoginLimit ?? 100,
  loginWindowMs: o.loginWindowMs ?? 60_000,
  uploadLimitBytes: o.uploadLimitBytes ?? 10 * 1024 * 1024,
  uploadQuotaBytes: o.uploadQuotaBytes ?? 200 * 1024 * 1024,
  orderCacheBytes: o.orderCacheBytes ?? 64 * 1024 * 1024,
  jwtSecret: o.jwtSecret,
  passwordOverrides: o.passwordOverrides ?? {},
  logger: o.logger ?? false,
});

export interface CliOptions extends ServerOptions {
  host: string;
  port: number;
}

/**
 * Types are gone at run time, so the check in `parseCli` needs this list; a new mode has to be
 * added both here and to `Mode`.
 */
const MODES: readonly Mode[] = ['development', 'test', 'production'];

/**
 * Zero is accepted along with the positive numbers; `-1`, `1.5` and `abc` are refused, the last
 * because it converts to NaN.
 */
const positiveInt = (name: string, text: string | undefined): number => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
};

/** Reads the command line and the environment; options win over environment variables. */
export const parseCli = (argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions => {
  const flags = new Map<string, string>();
  const switches = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new Error(`unexpected argument ${arg}`);
    // Splits at the first `=` only: `data=a=b` gives `data` and `a=b`. Without a `=` there is a
    // single element, and `inline` is undefined.
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2) as [string, string | undefined];
    // These three take no value, so a word that follows one of them is read as the next argument.
    if (name === 'reset' || name === 'help' || name === 'no-static') {
      switches.add(name);
    } else if (inline !== undefined) {
      flags.set(name, inline);
    } else {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`--${name} needs a value`);
      flags.set(name, value);
      // Steps over the value just used; otherwise the loop would refuse it as an unexpected
      // argument.
      i += 1;
    }
  }
  // Comes before the checks of names and values, so `--help` works even next to an unknown option.
  if (switches.has('help')) throw new HelpRequested();
  // A new option that takes a value must be listed here, or the loop below rejects it.
  const known = [
    'host',
    'port',
    'data',
    'access-ttl',
    'refresh-ttl',
    'orders',
    'mode',
    'static',
    'cors-origins',
    'cors-origin',
    'login-limit',
    'address-login-limit',
  ];
  for (const name of flags.keys())
    if (!known.includes(name)) throw new Error(`unknown option --${name}`);
  // Undefined means that neither the flag nor the variable is set, which the code below uses to
  // choose a default.
  const get = (flag: string, variable?: string): string | undefined =>
    flags.get(flag) ?? (variable ? env[variable] : undefined);

  // The cast proves nothing yet; the next line checks the text against the list.
  const mode = (get('mode', 'SERVER_MODE') ?? 'development') as Mode;
  if (!MODES.includes(mode)) throw new Error(`--mode must be one of ${MODES.join(', ')}`);
  const defaultStatic = resolve(REPO_ROOT, 'dist');
  // For the app's directory `--no-static` wins, then this value, then `dist` if it exists;
  // otherwise no app is served.
  const staticArg = get('static', 'STATIC_DIR');
  const dataArg = get('data', 'DATA_DIR');
  // A given lifetime is raised to at least one second, so `--access-ttl 0` yields 1. One not given
  // stays undefined, and `resolveOptions` makes it 900.
  const accessTtl = get('access-ttl', 'ACCESS_TOKEN_TTL');
  const refreshTtl = get('refresh-ttl', 'REFRESH_TOKEN_TTL');
  const orders = get('orders');
  const loginLimit = get('login-limit', 'LOGIN_RATE_LIMIT');
  const addressLoginLimit = get('address-login-limit', 'ADDRESS_LOGIN_RATE_LIMIT');
  // The default is text so that it takes the same path as a given value. Port 0 passes and lets
  // the system choose a free port.
  const port = positiveInt('port', get('port', 'PORT') ?? '8080');
  if (port > 65535) throw new Error('port must be at most 65535');
  return {
    host: get('host', 'HOST') ?? '127.0.0.1',
    port,
    dataDir: resolve(dataArg ?? resolve(REPO_ROOT, '.data')),
    mode,
    accessTtlSeconds:
      accessTtl === undefined ? undefined : Math.max(1, positiveInt('access-ttl', accessTtl)),
    refreshTtlSeconds:
      refreshTtl === undefined ? undefined : Math.max(1, positiveInt('refresh-ttl', refreshTtl)),
    reset: switches.has('reset'),
    extraOrders: orders === undefined ? 0 : positiveInt('orders', orders),
    staticDir: switches.has('no-static')
      ? null
      : staticArg !== undefined
        ? resolve(staticArg)
        : existsSync(defaultStatic)
          ? defaultStatic
          : null,
    // `--cors-origin` is the earlier spelling, still understood.
    corsOrigins: (get('cors-origins', 'CORS_ORIGINS') ?? get('cors-origin') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    loginLimit: loginLimit === undefined ? undefined : positiveInt('login-limit', loginLimit),
    addressLoginLimit:
      addressLoginLimit === undefined
        ? undefined
        : positiveInt('address-login-limit', addressLoginLimit),
    jwtSecret: env.DEMO_JWT_SECRET,
  };
};

/**
 * Thrown to leave the parsing at once; the caller tells it from real errors by its class.
 */
export class HelpRequested extends Error {}

/**
 * The defaults are written out by hand and must follow those in `parseCli` and `resolveOptions`.
 * "A minute" stands for `loginWindowMs`, which has no option here.
 */
export const USAGE = `Demo web API

  tsx server/main.ts [options]

  --host H            address to bind (HOST, default 127.0.0.1)
  --port P            port (PORT, default 8080)
  --data DIR          data directory (DATA_DIR, default .data/)
  --access-ttl S      access token lifetime in seconds (ACCESS_TOKEN_TTL, default 900)
  --refresh-ttl S     refresh token lifetime in seconds (REFRESH_TOKEN_TTL, default 30 days)
  --reset             reseed the database
  --orders N          extra orders for the "client" account
  --mode M            development | test | production (SERVER_MODE, default development)
  --static DIR        built app served at / (STATIC_DIR, default dist/ when it exists)
  --no-static         serve no app (the web API alone)
  --cors-origins LIST comma-separated origins allowed by CORS (CORS_ORIGINS)
  --login-limit N     sign-in attempts per login and address a minute (LOGIN_RATE_LIMIT, default 20)
  --address-login-limit N
                      failed sign-ins per address a minute, any login (ADDRESS_LOGIN_RATE_LIMIT,
                      default 100)

  DEMO_JWT_SECRET     signing key of the access tokens (default: generated in the data directory)
  DEMO_PASSWORDS      login=password pairs replacing the seeded passwords
`;

// Writes the nginx site of a web build: npx tsx scripts/nginx_site.ts --root DIR [options]
//   --root DIR              the built app on the web host (absolute; it holds csp-sources.json)
//   --listen L              nginx's listen value (default 80; "443 ssl" with the two below)
//   --server-name N         the host names it answers (default _, any)
//   --certificate F, --certificate-key F   the host's certificate and key, for "443 ssl"
//   --out FILE              where to write it (default: standard output)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import {
  contentSecurityPolicy,
  NONCE_PLACEHOLDER,
  NO_SOURCES,
  parsePolicySources,
  POLICY_SOURCES_FILE,
  type PolicySources,
} from '../server/app_policy';

export const NGINX_TEMPLATE = resolve(import.meta.dirname, '..', 'deploy', 'nginx.conf');

export interface SiteOptions {
  root: string;
  listen?: string;
  serverName?: string;
  certificate?: string;
  certificateKey?: string;
}

/** Values that nginx reads as one word: no spaces, quotes, semicolons, braces or variables. */
const WORD = /^[A-Za-z0-9_./:@+=,~-]+$/;
const LISTEN = /^[A-Za-z0-9_.:[\]]+( [a-z0-9_=]+)*$/;
const SERVER_NAME = /^[A-Za-z0-9_.*-]+( [A-Za-z0-9_.*-]+)*$/;

const checked = (name: string, value: string, pattern: RegExp): string => {
  if (!pattern.test(value)) throw new Error(`${name} cannot go into the nginx site: ${value}`);
  return value;
};

const path = (name: string, value: string): string => {
  if (!isAbsolute(value)) throw new Error(`${name} must be an absolute path: ${value}`);
  return checked(name, value, WORD);
};

/** The build's outside origins; a build without the file reaches its own origin only. */
export const buildSources = (root: string): PolicySources => {
  try {
    return parsePolicySources(readFileSync(join(root, POLICY_SOURCES_FILE), 'utf8'));
  } catch {
    return NO_SOURCES;
  }
};

/** The site for `root`: the template with its fields filled. */
export const renderSite = (template: string, sources: PolicySources, o: SiteOptions): string => {
  const tls =
    o.certificate !== undefined || o.certificateKey !== undefined
      ? [
          `    ssl_certificate ${path('--certificate', o.certificate ?? '')};`,
          `    ssl_certificate_key ${path('--certificate-key', o.certificateKey ?? '')};`,
        ].join('\n') + '\n'
      : '';
  // nginx puts this answer's request id where the policy names `$request_id`.
  const policy = contentSecurityPolicy(sources, '$request_id');
  const fields: Record<string, string> = {
    LISTEN: checked('--listen', o.listen ?? '80', LISTEN),
    SERVER_NAME: checked('--server-name', o.serverName ?? '_', SERVER_NAME),
    ROOT: path('--root', o.root),
    TLS: tls,
    NONCE_PLACEHOLDER,
    POLICY_SOURCES_FILE,
    CONTENT_SECURITY_POLICY: policy,
  };
  return template.replace(/@([A-Z_]+)@/g, (whole, name: string) => {
    const value = fields[name];
    if (value === undefined) throw new Error(`the nginx template names an unknown field ${whole}`);
    return value;
  });
};

const OPTIONS: Record<string, keyof SiteOptions | 'out'> = {
  '--root': 'root',
  '--listen': 'listen',
  '--server-name': 'serverName',
  '--certificate': 'certificate',
  '--certificate-key': 'certificateKey',
  '--out': 'out',
};

const main = (argv: string[]): void => {
  const given: Partial<Record<keyof SiteOptions | 'out', string>> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const key = OPTIONS[argv[i] ?? ''];
    const value = argv[i + 1];
    if (key === undefined || value === undefined) throw new Error(`unexpected argument ${argv[i]}`);
    given[key] = value;
  }
  if (given.root === undefined) throw new Error('--root DIR names the built app on the host');
  const { out, ...site } = given;
  const root = resolve(given.root);
  // Without the build's list the policy would name no web API, and the app would reach none.
  if (!existsSync(join(root, POLICY_SOURCES_FILE))) {
    throw new Error(`${root} holds no web build (${POLICY_SOURCES_FILE}): build into it first`);
  }
  const text = renderSite(readFileSync(NGINX_TEMPLATE, 'utf8'), buildSources(root), {
    ...site,
    root,
  });
  if (out === undefined) process.stdout.write(text);
  else writeFileSync(out, text);
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}

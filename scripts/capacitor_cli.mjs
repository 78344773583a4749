// Runs the Capacitor command-line tool, which needs Node.js 22 while the project runs on Node 20,
// on a Node 22 of its own that leaves the Node of the app's tools and tests alone: the running
// Node when it is new enough, the binary named by NODE22, or (on Linux) the npm package
// node-linux-<arch> installed into the ignored folder tools/node22.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const NODE22_VERSION = '22.24.0';

export function majorOf(version) {
  return Number(/^v?(\d+)\./.exec(version)?.[1] ?? 0);
}

function versionOf(binary) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** The path of a Node 22 or newer binary; installs one under tools/node22 on Linux when needed. */
export function ensureNode22(root) {
  if (majorOf(process.version) >= 22) return process.execPath;
  const configured = process.env.NODE22;
  if (configured) {
    if (majorOf(versionOf(configured)) >= 22) return configured;
    throw new Error(`NODE22=${configured} is not a Node.js 22 or newer binary.`);
  }
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) {
    throw new Error(
      'The Capacitor command-line tool needs Node.js 22: run this command with Node 22, ' +
        'or set NODE22 to the path of a Node 22 binary.',
    );
  }
  const pkg = `node-linux-${process.arch}`;
  const prefix = join(root, 'tools', 'node22');
  const binary = join(prefix, 'node_modules', pkg, 'bin', 'node');
  if (existsSync(binary) && majorOf(versionOf(binary)) >= 22) return binary;
  console.log(`Installing Node.js ${NODE22_VERSION} for the Capacitor tool into tools/node22…`);
  const install = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      prefix,
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--loglevel',
      'error',
      `${pkg}@${NODE22_VERSION}`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (install.status !== 0 || !existsSync(binary)) {
    throw new Error(`Installing ${pkg}@${NODE22_VERSION} into tools/node22 failed.`);
  }
  return binary;
}

/** Runs the tool with `args` in the project; the exit status of the tool. */
export function runCapacitor(root, args) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // A CI marker keeps the tool from sending usage reports (it does so from a terminal otherwise).
  const result = spawnSync(ensureNode22(root), [cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI || '1' },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

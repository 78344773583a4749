import { existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text-like files worth compressing; images, video and fonts come compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|json|svg|txt|xml|wasm|webmanifest)$/i;
/** Below this a compressed copy saves less than the headers cost. */
const MIN_BYTES = 1024;

const filesUnder = async (dir: string): Promise<string[]> => {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
};

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of `dir`, at the
 * strongest levels, for the server to send to clients that accept them. Source maps are left
 * alone: they are never served.
 */
export const precompressFiles = async (dir: string): Promise<string[]> => {
  const files = (await filesUnder(dir)).filter((path) => COMPRESSIBLE.test(path));
  const done: string[] = [];
  await Promise.all(
    files.map(async (path) => {
      if ((await stat(path)).size < MIN_BYTES) return;
      const bytes = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
      done.push(path);
    }),
  );
  return done;
};

/** Vite plugin: compresses the built files once the bundle is written. */
export const precompress = (): Plugin => {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // A failed build leaves nothing to compress; its own error is the one to report.
      if (!existsSync(outDir)) return;
      await precompressFiles(outDir);
    },
  };
};

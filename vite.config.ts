import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { NONCE_PLACEHOLDER } from './server/app_policy';
import { DEVICE_BUILD_VARIABLE } from './scripts/device_build.mjs';
import { writeDevicePolicy, writePolicySources } from './scripts/policy_sources';
import { muiDefaultThemeWithoutVars, muiThemeAliases } from './scripts/mui_theme_modules';
import { deferManifest } from './scripts/defer_manifest';
import { precompress } from './scripts/precompress';
import { startChunkName } from './scripts/start_chunks';
import { startSplash } from './scripts/start_splash';
import { preloadSignedIn } from './scripts/preload_signed_in';
import { serviceWorkerOptions } from './scripts/web_app_manifest';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const demoApi = process.env.DEMO_API_URL ?? 'http://127.0.0.1:8080';
// A device's web view serves the page as a file: no server fills a nonce, the page has its policy.
const device = process.env[DEVICE_BUILD_VARIABLE] === '1';

export default defineConfig({
  plugins: [
    react(),
    muiDefaultThemeWithoutVars(),
    writePolicySources(),
    // A device reads its code from its own files: nothing to win by asking for it early.
    ...(device ? [] : [preloadSignedIn(), startSplash()]),
    ...(device ? [writeDevicePolicy()] : []),
    VitePWA(serviceWorkerOptions),
    ...(device ? [] : [deferManifest()]),
    precompress(),
  ],
  // The server writes a fresh nonce in its place into every page it serves.
  html: device ? {} : { cspNonce: NONCE_PLACEHOLDER },
  resolve: { alias: muiThemeAliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    // For the error reporter only: no file names them, and the server never serves them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
    // Every browser and web view the app supports preloads modules itself; without that a browser
    // still loads them, only as the imports are read.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The style library imports this package bare, only to keep it in its own bundle; nothing
      // here reads it, and evaluating it does nothing but define its function.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
      output: {
        codeSplitting: {
          groups: [
            { name: startChunkName(), debugName: 'start', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': demoApi,
      '/dev': demoApi,
      '/media': demoApi,
    },
  },
});

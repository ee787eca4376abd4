import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { servedBuild } from './server/served-build.ts';
import { SNAPSHOT_PATH } from './src/features/catalogue/snapshot-path.ts';
import { firebaseSettingsFrom } from './src/lib/firebase/firebase-settings.ts';
import { contentSecurityPolicy, POLICY_FILE } from './build/content-security-policy.ts';
import { firstPathToolkitCheck } from './build/first-path-toolkit.ts';
import { lightScheme } from './src/lib/theme/scheme-tokens.ts';

const APP_DIR = fileURLToPath(new URL('.', import.meta.url));

/** Writes the policy that the app's server sends beside the build, from the build's settings. */
function servedPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'served-content-security-policy',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: POLICY_FILE,
        source: `${contentSecurityPolicy(env)}\n`,
      });
    },
  };
}

/**
 * On the embedded default, every start reads the catalogue snapshot: the page asks for it at
 * once, beside its scripts, instead of after them. (The request is the one the catalogue makes:
 * same address, same-origin credentials.)
 */
function preloadEmbeddedCatalogue(env: Record<string, string>): Plugin {
  let base = '/';
  return {
    name: 'preload-embedded-catalogue',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { server }) =>
        firebaseSettingsFrom(env) || server
          ? []
          : [
              {
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  href: `${base}${SNAPSHOT_PATH}`,
                  as: 'fetch',
                  crossorigin: 'anonymous',
                },
                injectTo: 'head',
              },
            ],
    },
  };
}

/**
 * The installable app: its manifest, and a service worker that precaches the shell, every
 * chunk, the logo, the icons and the embedded catalogue. A new worker waits until no page of
 * the old version is open, so an open session keeps the files it started with; the next start
 * runs the new version.
 */
const installableApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Serat Lelangen',
    short_name: 'Serat Lelangen',
    description: 'The songs of Serat Lelangen and Serat Wiyata, with their lyrics.',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: lightScheme.surface,
    background_color: lightScheme.background,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,webmanifest,svg,png}', 'catalogue/snapshot.json'],
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    sourcemap: false,
  },
});

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, APP_DIR, 'VITE_');
  return {
    plugins: [
      react(),
      installableApp,
      preloadEmbeddedCatalogue(env),
      servedPolicy(env),
      servedBuild(),
      firstPathToolkitCheck(),
    ],
    // The store's sources, not its build: the workspace needs no build step of its own.
    resolve: { conditions: ['source', ...defaultClientConditions] },
    build: {
      target: 'es2022',
      // Written for reading crash reports' stacks, unreferenced, and moved out of what is served.
      sourcemap: 'hidden',
    },
  };
});

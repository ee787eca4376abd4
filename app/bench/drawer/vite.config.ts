import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import { servedBuild } from '../../server/served-build.ts';

// Builds the drawer's bench page (this folder) into bench/dist/drawer/, compressed for the app's
// server as the app is.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // The store's sources, as the app builds them.
  resolve: { conditions: ['source', ...defaultClientConditions] },
  plugins: [react(), servedBuild()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist/drawer', import.meta.url)),
    emptyOutDir: true,
  },
});

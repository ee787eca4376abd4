import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import { servedBuild } from '../../server/served-build.ts';

// Builds the start-up benchmark's sequence floors (this folder), without and with React; the benchmark gives the
// output folder, beside the app's build, so that the app's server serves both alike, compressed.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [servedBuild()],
  // The store's sources, as the app builds them.
  resolve: { conditions: ['source', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        react: fileURLToPath(new URL('./react.html', import.meta.url)),
      },
    },
  },
});

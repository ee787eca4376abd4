import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Builds the start-up benchmark's same-sequence floor (this folder); the benchmark gives the
// output folder, beside the app's build, so that the app's server serves both alike.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});

import react from '@vitejs/plugin-react';
import { defaultClientConditions, defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// Unit and component tests: jsdom, beside the code they test (the server's own tests run in Node:
// see their first line). Browser journeys live in e2e/.
export default defineConfig({
  plugins: [react()],
  // The store's sources, not its build: the workspace needs no build step of its own.
  resolve: { conditions: ['source', ...defaultClientConditions] },
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'server/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // The components are tested as the journeys' build has them, with the fault probe.
    env: { VITE_FAULT_PROBE: '1' },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Components' own style sheets apply, so that tests see how the page draws them.
    css: { include: [/\.module\.css$/] },
  },
});

import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// Browser journeys against the built app: one server and one Chromium for the run.
export default defineConfig({
  // The store's sources, for journeys that prepare box files: the workspace builds no package.
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});

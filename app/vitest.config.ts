import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit and component tests: jsdom, beside the code they test. Browser journeys live in e2e/.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // The components are tested as the journeys' build has them, with the fault probe.
    env: { VITE_FAULT_PROBE: '1' },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

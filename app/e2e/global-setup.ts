// Serves the built app and launches one headless Chromium for the whole run; both are stopped
// by their process ids when the run ends.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumArgs, chromiumExecutable, DIST_DIR, startServer } from './harness.ts';

export default async function setup(project: TestProject) {
  if (!existsSync(`${DIST_DIR}/index.html`)) {
    throw new Error('No built app in app/dist: the journeys run against `npm run build -w app`.');
  }
  const server = await startServer();
  const browser = await chromium.launchServer({
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs(),
  });
  project.provide('appUrl', server.url);
  project.provide('browserEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.stop();
  };
}

// Starts the test command: finds Chromium, installing it where this user may, or stops with the
// command that installs it.
import { ensureChromium } from './ensure-chromium.mjs';

if (!ensureChromium()) process.exit(1);

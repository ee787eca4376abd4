// Stops the test command early, with the install command, when no Chromium can be found.
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  console.error(
    'Chromium was not found. Install it with `sudo apt-get install chromium` ' +
      '(Debian), or set CHROMIUM_PATH to the browser executable.',
  );
  process.exit(1);
}

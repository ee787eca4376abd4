/** The Chromium executable: CHROMIUM_PATH when set, otherwise the first on the PATH. */
export function findChromium(): string | undefined;
/** The Chromium executable, or an error that names how to install it. */
export function requireChromium(): string;

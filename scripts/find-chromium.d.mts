/** The Chromium executable: CHROMIUM_PATH when set, otherwise the first on the PATH. */
export function findChromium(): string | undefined;

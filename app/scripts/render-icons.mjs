// Renders the logo and the app icons (PNG) from the SVG sources in assets-src/ with Chromium.
// Run by hand after changing the artwork: node scripts/render-icons.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

/**
 * Draws each listed SVG in a page whose viewport has the icon's size and saves a screenshot of it
 * as a PNG. One browser serves the whole list and is closed even when a drawing fails. Paths are
 * resolved against the folder above the script, so the working directory does not matter.
 */
const outputs = [
  { source: 'logo.svg', file: 'public/assets/images/logo.png', size: 192 },
  { source: 'logo.svg', file: 'public/icons/icon-192.png', size: 192 },
  { source: 'logo.svg', file: 'public/icons/icon-512.png', size: 512 },
  { source: 'logo.svg', file: 'public/icons/apple-touch-icon.png', size: 180 },
  { source: 'logo-maskable.svg', file: 'public/icons/maskable-512.png', size: 512 },
  { source: 'logo-maskable.svg', file: 'public/icons/maskable-192.png', size: 192 },
];

const root = new URL('..', import.meta.url);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { source, file, size } of outputs) {
    const svg = await readFile(new URL(`assets-src/${source}`, root), 'utf8');
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // Zero margins and an explicit size make the drawing fill the viewport, whatever size the SVG
    // itself declares.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    // Leaves out the default white background, so areas the artwork does not cover stay
    // transparent.
    await page.screenshot({ path: new URL(file, root).pathname, omitBackground: true });
    await page.close();
    console.log(`${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}

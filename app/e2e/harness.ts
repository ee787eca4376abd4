// Shared pieces of the browser journeys: the app's server, the browser, and phone pages.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
export { requireChromium as chromiumExecutable } from '../../scripts/find-chromium.mjs';
import type { SinkEvent } from '../src/lib/telemetry/local-sink.ts';

export { startServer, type AppServer } from '../server/server-process.ts';

export const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
const SCREENSHOT_DIR = fileURLToPath(new URL('./screenshots', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the built app, served for the whole run. */
    appUrl: string;
    /** Where the run's browser listens; journeys connect to it. */
    browserEndpoint: string;
  }
}

/** Sandboxing needs an unprivileged user; as root the browser runs without it. */
export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** Address of the app that the run serves. */
export function appUrl(): string {
  return inject('appUrl');
}

/** The run's browser. */
export function connectBrowser(): Promise<Browser> {
  return chromium.connect(inject('browserEndpoint'));
}

/** Connects to the run's browser before the file's journeys and lets go of it after them. */
export function browserOfFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await connectBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is used before the journeys start');
    return browser;
  };
}

export interface Viewport {
  width: number;
  height: number;
}

/** The phone sizes the journeys of the screens run at: a common phone and a small one. */
export const PHONE_SIZES: readonly Viewport[] = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

export interface PhonePageOptions {
  /** The browser's language, e.g. "id-ID"; also its list of preferred languages. */
  locale?: string;
  /** The screen's size in CSS pixels; 390x844 by default. */
  viewport?: Viewport;
  /** Opens the app at once (default true). */
  open?: boolean;
  /** Address to open instead of the run's app. */
  url?: string;
  /** Lets scripts that a journey injects (a checker, say) past the app's content security policy. */
  bypassCSP?: boolean;
  /** The colour scheme the system prefers (default light). */
  colorScheme?: 'light' | 'dark';
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Errors the page threw or printed, for journeys that expect none. */
  errors: string[];
  close(): Promise<void>;
}

/** A page in a phone's shape: 390x844 (or the viewport given) at 3x, mobile, with touch. */
export async function newPhonePage(
  browser: Browser,
  {
    locale = 'en-US',
    viewport = PHONE_SIZES[0],
    open = true,
    url = appUrl(),
    bypassCSP = false,
    colorScheme = 'light',
  }: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
    bypassCSP,
    colorScheme,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  if (open) await page.goto(url);
  return { page, context, errors, close: () => context.close() };
}

/** Saves a screenshot into e2e/screenshots/ (not committed), for looking at with one's own eyes. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = `${SCREENSHOT_DIR}/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Waits until every finite animation and transition of the page has ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Takes a screenshot once every finite animation and transition of the page has ended. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/** What the app's local sink kept: its analytics events and crash reports. */
export function sinkEvents(page: Page): Promise<SinkEvent[]> {
  return page.evaluate(() => {
    const diagnostics = window.__seratDiagnostics;
    if (!diagnostics) throw new Error('The app runs without its local sink');
    return [...diagnostics.events()];
  });
}

/** The screen names reported so far, in order. */
export async function screenViews(page: Page): Promise<string[]> {
  return (await sinkEvents(page)).flatMap((event) =>
    event.type === 'analytics-event' && event.name === 'screen_view'
      ? [event.parameters.screen_name]
      : [],
  );
}

/** The crash reports so far, in order. */
export async function crashReports(page: Page) {
  return (await sinkEvents(page)).flatMap((event) =>
    event.type === 'crash-report' ? [event.report] : [],
  );
}

export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * One finger on the touch screen from `from` to `to`, in `steps` moves about a frame apart; it
 * is held still for `holdMs` before it lifts.
 */
export async function touchDrag(
  page: Page,
  from: TouchPoint,
  to: TouchPoint,
  { steps, holdMs = 0 }: { steps: number; holdMs?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

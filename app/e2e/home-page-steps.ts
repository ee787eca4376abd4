// Steps of the home page's journeys: launches of the app at a given day, a catalogue held back
// or out of reach, and the page's parts by what screen readers call them.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { appUrl } from './harness.ts';

export const DAY = 24 * 60 * 60 * 1000;
/** The moment of the first start in journeys that move the clock. */
export const FIRST_START = Date.UTC(2026, 0, 5, 8, 0);

const SNAPSHOT = '**/catalogue/snapshot.json';

/**
 * Starts the app in a new page of the phone's context (its storage is the phone's), with the
 * clock fixed at `day` days after the first start when a day is given.
 */
export async function launch(context: BrowserContext, { day }: { day?: number } = {}) {
  const page = await context.newPage();
  if (day !== undefined) await page.clock.setFixedTime(FIRST_START + day * DAY);
  await page.goto(appUrl());
  return page;
}

export const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate this app' });

/**
 * Launches the app on days 0 and 1, then on day 8, the third launch a week after the first, at
 * which the rating prompt opens its own dialog; gives that page once the dialog shows.
 */
export async function launchToRatingDialog(context: BrowserContext): Promise<Page> {
  for (const day of [0, 1]) {
    const page = await launch(context, { day });
    await titleLine(page).waitFor();
    await page.close();
  }
  const page = await launch(context, { day: 8 });
  await rateDialog(page).waitFor();
  return page;
}

/** Holds the embedded catalogue back until `release` is called. */
export async function holdCatalogue(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (route: Route) => {
    await released;
    await route.continue();
  };
  await page.route(SNAPSHOT, hold);
  return { release };
}

/** The embedded catalogue cannot be reached, as when the device is offline, until `restore`. */
export async function catalogueOutOfReach(page: Page) {
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(SNAPSHOT, abort);
  return { restore: () => page.unroute(SNAPSHOT, abort) };
}

export const loadingIndicator = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
export const menuButton = (page: Page, name = 'Open navigation menu') =>
  page.getByRole('button', { name });
export const searchAction = (page: Page) => page.getByRole('button', { name: 'Search' });
export const titleLine = (page: Page) => page.getByRole('group', { name: 'Song Title' });
export const drawer = (page: Page) => page.getByLabel('Menu', { exact: true });

/** Waits until the drawer has slid in completely. */
export async function drawerOpened(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const paper = document.querySelector('[aria-label="Menu"]');
    return paper !== null && paper.getBoundingClientRect().left === 0;
  });
}

/** Waits until the drawer has gone out of sight. */
export async function drawerClosed(page: Page): Promise<void> {
  await drawer(page).waitFor({ state: 'hidden' });
}

/** Waits until the lyrics view shows the song with this title line. */
export async function expectSong(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[aria-label="Song Title"]')?.textContent === expected,
    title,
  );
}

/** Opens the drawer with the menu button and chooses a song of a book. */
export async function chooseInDrawer(page: Page, book: string, row: string): Promise<void> {
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: book }).click();
  await drawer(page).getByText(row, { exact: true }).click();
  await drawerClosed(page);
}

/** Opens the search screen, finds `text` and chooses the row shown as `row`. */
export async function chooseInSearch(page: Page, text: string, row: string): Promise<void> {
  await searchAction(page).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  await page.getByRole('button', { name: row }).click();
  await searchAction(page).waitFor();
}

/** A swipe of one finger from the leading edge towards the middle of the screen. */
export async function swipeFromLeadingEdge(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', 4);
  for (let x = 24; x <= 264; x += 24) await touch('touchMove', x);
  await touch('touchEnd', 264);
  await session.detach();
}

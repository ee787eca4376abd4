import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { connectBrowser, newPhonePage, screenViews, screenshot } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await connectBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the app shell', () => {
  it('starts', async () => {
    const phone = await newPhonePage(browser);
    await phone.page.getByText('No Data Available').waitFor();
    console.log(await screenViews(phone.page), phone.errors);
    await screenshot(phone.page, 'shell-start');
    expect(await phone.page.title()).toBe('Serat Lelangen');
    await phone.close();
  });
});

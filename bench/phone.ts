import type { Browser, CDPSession, Page } from '@playwright/test';

/**
 * Resolves when the page's own marking script logs `bench:<name>`. Waiting on the console asks
 * nothing of the page; Playwright's selector and function waits put their own script into it,
 * which at 4x takes some 40 ms of the very start being measured.
 */
export async function pageSays(page: Page, name: string): Promise<void> {
  await page.waitForEvent('console', {
    predicate: (message) => message.text() === `bench:${name}`,
    timeout: 60_000,
  });
}

/** A fresh context on a 390 x 844 phone screen, its processor slowed down 4 times. */
export async function newPhonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

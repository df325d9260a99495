import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_STORE } from './ports.ts';
import { openApp, shownTitle } from './support.ts';

// The other browser tests keep the service worker out; this one is about it.
test.use({ serviceWorkers: 'allow' });

const BUILT = join(import.meta.dirname, '../dist/e2e/browser');

/** Waits until the service worker controls the page and holds every file of the app. */
async function filesKept(page: Page): Promise<string[]> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  const scripts = readdirSync(BUILT).filter((f) => f.endsWith('.js') && !/worker/.test(f));
  await expect
    .poll(
      () =>
        page.evaluate(async (files) => {
          const kept = await Promise.all(files.map((f) => caches.match(`/${f}`)));
          return files.filter((_, i) => !kept[i]);
        }, scripts),
      { timeout: 20_000, message: 'every script of the build is kept, lazy screens included' },
    )
    .toEqual([]);
  return scripts;
}

test('the installed web app starts offline with "No connection", still opens its screens, and loads when back online', async ({
  page,
  context,
}) => {
  await openApp(page);
  const scripts = await filesKept(page);
  expect(scripts.filter((f) => f.startsWith('chunk-')).length).toBeGreaterThan(5);

  await context.setOffline(true);
  await page.reload();
  const pane = page.getByTestId('setup-error');
  await expect(pane.getByRole('heading', { name: 'No connection' })).toBeVisible();

  // A lazy screen never opened in this run: its code can only come from the worker's store.
  await page.evaluate(() => (location.hash = '#/account/login'));
  await expect(page.locator('app-login')).toBeAttached();
  await expect(shownTitle(page)).toHaveText(['Login']);

  // The pane asks for the setup again by itself once the connection is back.
  await context.setOffline(false);
  await expect(pane).toHaveCount(0);
});

test('the service worker keeps no answer of the store', async ({ page }) => {
  await openApp(page);
  await filesKept(page);
  await page.locator('ion-tab-button', { hasText: 'Products' }).click();
  await page.locator('[data-testid="category"]').first().click();
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => url.startsWith(E2E_STORE))).toEqual([]);
});

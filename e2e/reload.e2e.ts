// A screen whose load failed tries again: when it is entered again, and when the connection
// comes back while it is on show.
import { expect, test } from '@playwright/test';
import {
  API,
  closePopup,
  expectTitle,
  followLink,
  openApp,
  requestsTo,
  screen,
  screenTitle,
  storeApi,
  tabButton,
} from './support.ts';

const CAMP_MUG = 301;

test('a product whose load failed loads when it is opened again from home', async ({ page }) => {
  const asked = requestsTo(page, `/product/${CAMP_MUG}`);
  await page.route(`${API}/product/${CAMP_MUG}`, (route) => route.abort('connectionrefused'), {
    times: 1,
  });
  await openApp(page);
  await followLink(page, `#/productinfo/${CAMP_MUG}`);
  await closePopup(page, 'Network Error');
  await expectTitle(page, 'Products');

  await tabButton(page, 'Home').click();
  await expect(screen(page, 'app-home')).toBeVisible();
  // The link goes into the one screen on show once the tab change has settled.
  await expect(page.locator('ion-tabs .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await followLink(page, `#/productinfo/${CAMP_MUG}`);
  const product = screen(page, 'app-product-detail');
  await expect(product.getByRole('heading', { name: 'Camp Mug' })).toBeVisible();
  await expect(product.getByRole('button', { name: /Buy Now/ })).toBeVisible();
  expect(asked).toHaveLength(2);
});

test('a product list whose first page failed loads it when the connection comes back', async ({
  page,
  context,
}) => {
  const firstPage = `${API}/product?category_id=1&filter=&sort=&page=1`;
  await page.route(firstPage, (route) => route.abort('internetdisconnected'), { times: 1 });
  await openApp(page);
  await tabButton(page, 'Products').click();
  await screen(page, 'app-categories')
    .getByTestId('category')
    .filter({ hasText: 'Apparel' })
    .click();
  const products = screen(page, 'app-products');
  await expect(products.getByTestId('products-retry')).toBeVisible();
  await expect(products.getByTestId('product')).toHaveCount(0);

  await context.setOffline(true);
  await context.setOffline(false);
  // No tap: the list fills itself in.
  await expect(products.getByTestId('product')).toHaveCount(10);
  await expect(products.getByTestId('products-retry')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a list kept hidden in its tab does not ask when the connection comes back', async ({
  page,
  context,
}) => {
  const firstPage = `${API}/product?category_id=1&filter=&sort=&page=1`;
  const asked = requestsTo(page, '/product?category_id=1&');
  await page.route(firstPage, (route) => route.abort('internetdisconnected'), { times: 1 });
  await openApp(page);
  await tabButton(page, 'Products').click();
  await screen(page, 'app-categories')
    .getByTestId('category')
    .filter({ hasText: 'Apparel' })
    .click();
  await expect(screen(page, 'app-products').getByTestId('products-retry')).toBeVisible();

  await tabButton(page, 'Home').click();
  await expect(screen(page, 'app-home')).toBeVisible();
  await context.setOffline(true);
  await context.setOffline(false);
  // Give a wrongly woken list the time to ask.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  expect(asked).toHaveLength(1);
});

test('a product list without its category record gets it when entered again', async ({ page }) => {
  const { body } = await storeApi<{
    _embedded: { category: { category_id: number; name: string }[] };
  }>('/category?parent_id=1');
  const sub = body._embedded.category[0]!;
  await page.route(
    `${API}/category/${sub.category_id}`,
    (route) => route.abort('connectionrefused'),
    { times: 1 },
  );
  await openApp(page);
  await followLink(page, `#/products/${sub.category_id}`);
  const products = screen(page, 'app-products');
  await expect(products.getByTestId('product').first()).toBeVisible();
  // No popup: the list goes on without its title.
  await expect(screenTitle(products)).toHaveText('');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await products.getByTestId('product').first().click();
  await expectTitle(page, 'Product Details');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(screenTitle(screen(page, 'app-products'))).toHaveText(sub.name);
});

test('the "No connection" pane loads the setup when the connection comes back', async ({
  page,
  context,
}) => {
  let storeUp = false;
  await page.route(`${API}/get-setup`, (route) =>
    storeUp ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  const pane = page.getByTestId('setup-error');
  await expect(pane.getByRole('button', { name: 'Try Again' })).toBeVisible();
  storeUp = true;
  await context.setOffline(true);
  await context.setOffline(false);
  // No tap: the home fills itself in.
  await expect(page.locator('app-home [data-ready="yes"]')).toBeAttached();
  await expect(pane).toHaveCount(0);
});

test('a blog list opened first in its tab, whose first page failed, fills in when back online', async ({
  page,
  context,
}) => {
  const asked = requestsTo(page, '/blog?page=');
  await page.route(`${API}/blog?page=1`, (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await openApp(page);
  await followLink(page, '#/blog');
  // No screen before it to go back to: the list stays, empty.
  await closePopup(page, 'Network Error');
  await expectTitle(page, 'Blog');
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen(page, 'app-bloglist').getByTestId('blog-item')).toHaveCount(10);
  expect(asked).toEqual(['/blog?page=1', '/blog?page=1']);
});

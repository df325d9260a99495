/*
 * Checks the frame around the shop's screens in a browser: tabs with a stack of screens each,
 * addresses, the side menu, and popups against the busy indicator. Expected names and ids are
 * mostly read from the store's API, and screens are then judged by their title and back button.
 * Tests that need a customer keep a session before the app opens, and altered or held answers are
 * likewise routed before the step that asks for them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  followLink,
  keepSession,
  newCustomer,
  openApp,
  shownBackButton,
  shownTitle,
  storeApi,
  tabButton,
} from './support.ts';

/**
 * The full address, as page.route needs it; storeApi is given only the path.
 */
const SETUP = `${API}/get-setup`;

/**
 * Takes the product from the first category's own list, so a test can walk from that category to
 * the product by links. It needs at least one category with one product; otherwise it throws and
 * the test stops there.
 */
async function firstProduct(): Promise<{ categoryId: number; productId: number }> {
  const setup = await storeApi<{ categories: { category_id: number }[] }>('/get-setup');
  const categoryId = setup.body.categories[0].category_id;
  const list = await storeApi<{ _embedded: { product: { product_id: number }[] } }>(
    `/product?category_id=${categoryId}`,
  );
  return { categoryId, productId: list.body._embedded.product[0].product_id };
}

/**
 * The home screen carries the store's name as its title, so this is what the tests expect there.
 */
async function storeName(): Promise<string> {
  return (await storeApi<{ settings: { config_name: string } }>('/get-setup')).body.settings
    .config_name;
}

function menu(page: Page) {
  return page.locator('ion-menu');
}

/** The menu ignores taps while it slides; a shopper's second tap comes after it has settled. */
async function menuSettledOpen(page: Page): Promise<void> {
  await expect(menu(page)).toBeVisible();
  // The content's left edge reaches 0 only once the menu has come to rest. While there is no box
  // the value is undefined, and the poll simply goes on.
  await expect.poll(async () => (await menu(page).locator('ion-content').boundingBox())?.x).toBe(0);
}

/**
 * The title is given as a list of one, which also demands that exactly one title is shown; two
 * screens in view at once would fail.
 */
async function expectScreen(page: Page, title: string | RegExp, back: boolean): Promise<void> {
  await expect(shownTitle(page)).toHaveText([title]);
  await expect(shownBackButton(page)).toHaveCount(back ? 1 : 0);
}

test.describe('tab stacks', () => {
  test('a back button only deeper in a stack; Products always returns to the category list', async ({
    page,
  }) => {
    // Fetched before the app opens, since the links followed later are built from these two ids.
    const { categoryId, productId } = await firstProduct();
    await openApp(page);
    await expectScreen(page, await storeName(), false);

    await tabButton(page, 'Products').click();
    await expectScreen(page, 'Products', false);
    await followLink(page, `#/products/${categoryId}`);
    await expect(shownBackButton(page)).toHaveCount(1);
    await followLink(page, `#/productinfo/${productId}`);
    await expectScreen(page, 'Product Details', true);

    // From deep inside its own stack.
    await tabButton(page, 'Products').click();
    await expectScreen(page, 'Products', false);
    // The title alone would not prove which address the tab has returned to, so the address is
    // checked as well.
    await expect(page).toHaveURL(/#\/tab-products\/categories$/);

    // And from another tab, with the stack left deep.
    await followLink(page, `#/products/${categoryId}`);
    await expect(shownBackButton(page)).toHaveCount(1);
    await tabButton(page, 'Home').click();
    await expectScreen(page, await storeName(), false);
    await tabButton(page, 'Products').click();
    await expectScreen(page, 'Products', false);
  });

  test('Account keeps its own stack while another tab is used; the back button walks it', async ({
    page,
  }) => {
    // The whole session, as a login leaves it: the details screen reads the kept customer.
    await keepSession(page, await newCustomer());
    await openApp(page);

    await tabButton(page, 'Account').click();
    await expectScreen(page, 'Account', false);
    // Puts a second screen on the Account stack; a stack of one could not show whether it survives
    // the change of tab.
    await followLink(page, '#/accountinfo');
    await expectScreen(page, 'Account Details', true);

    await tabButton(page, 'Home').click();
    await expectScreen(page, await storeName(), false);
    // Back on Account: the screen on top of its stack, with the stack below it.
    await tabButton(page, 'Account').click();
    await expectScreen(page, 'Account Details', true);
    await shownBackButton(page).click();
    await expectScreen(page, 'Account', false);
  });

  test('the selected tab is drawn filled, the others in outline; Info the other way round', async ({
    page,
  }) => {
    // The contact screen wants a session.
    await keepSession(page, await newCustomer());
    await openApp(page);
    // Reads the icon's name property. Home is selected at the start, so it has the plain name and
    // the other shop tabs end in "-outline", while the unselected Info has the plain one.
    const icon = (label: string) => tabButton(page, label).locator('ion-icon');
    await expect(icon('Home')).toHaveJSProperty('name', 'home');
    await expect(icon('Products')).toHaveJSProperty('name', 'pricetags-outline');
    await expect(icon('Cart')).toHaveJSProperty('name', 'cart-outline');
    await expect(icon('Account')).toHaveJSProperty('name', 'settings-outline');
    await expect(icon('Info')).toHaveJSProperty('name', 'information-circle');

    // Moves the selection to Info, so both rules are seen from the other side: Info turns to
    // outline because it is selected, Home because it no longer is.
    await followLink(page, '#/contact');
    await expect(tabButton(page, 'Info')).toHaveClass(/tab-selected/);
    await expect(icon('Info')).toHaveJSProperty('name', 'information-circle-outline');
    await expect(icon('Home')).toHaveJSProperty('name', 'home-outline');
  });
});

test.describe('addresses', () => {
  test('an address that matches no state opens home', async ({ page }) => {
    await openApp(page, '#/nowhere');
    await expect(page).toHaveURL(/#\/tab-home$/);
    await expectScreen(page, await storeName(), false);
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  });

  test('a deep link to a product opens it in the Products tab, whose button then leads to the categories', async ({
    page,
  }) => {
    const { productId } = await firstProduct();
    await page.goto(`/#/productinfo/${productId}`);
    // The short address gains its tab: "#/productinfo/7" becomes "#/tab-products/productinfo/7".
    await expect(page).toHaveURL(new RegExp(`#/tab-products/productinfo/${productId}$`));
    // No back button, because the product is the first screen of its stack. The category list
    // reached below was therefore never visited before.
    await expectScreen(page, 'Product Details', false);
    await expect(tabButton(page, 'Products')).toHaveClass(/tab-selected/);
    await tabButton(page, 'Products').click();
    await expectScreen(page, 'Products', false);
  });

  test('a link to an information page opens it in the Info tab', async ({ page }) => {
    await openApp(page);
    // The link is followed from Home, so the check also covers the change of the selected tab.
    await followLink(page, '#/information/3');
    await expect(page).toHaveURL(/#\/tab-info\/information\/3$/);
    await expect(tabButton(page, 'Info')).toHaveClass(/tab-selected/);
  });
});

test.describe('side menu', () => {
  test('the Info tab opens and closes the menu and leaves the Info stack as it was', async ({
    page,
  }) => {
    // The contact screen, used twice below, wants a session.
    await keepSession(page, await newCustomer());
    await openApp(page);
    const name = await storeName();

    // Build an Info stack of two screens: an information page, then the contact screen.
    await tabButton(page, 'Info').click();
    // The Info tab shows the menu instead of a screen; the Info stack only grows when an entry is
    // chosen.
    await expect(menu(page)).toBeVisible();
    await menu(page).getByText('About Us').click();
    await expect(menu(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/tab-info\/information\/1$/);
    await tabButton(page, 'Info').click();
    await menu(page).getByText('Contact us').click();
    // The back button shows that contact was put on top of the information page and did not
    // replace it.
    await expectScreen(page, 'Contact Us', true);

    await tabButton(page, 'Home').click();
    await expectScreen(page, name, false);
    // Twice: open, then closed again (the second tap lands where the Info tab is).
    await tabButton(page, 'Info').click();
    // The tap that follows goes to a bare position and does not wait for anything, so the menu has
    // to be at rest first.
    await menuSettledOpen(page);
    const box = await tabButton(page, 'Info').boundingBox();
    // Clicks the middle of the tab by coordinates: a box at x 300 and 80 wide is hit at 340. A
    // locator click would wait for the tab itself to receive the tap, which it cannot while the
    // open menu lies over it.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(menu(page)).toBeHidden();
    // Opening and closing the menu must not change the tab: Home is still on show and still
    // selected.
    await expectScreen(page, name, false);
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);

    // The Info stack is untouched: contact is still on top of the information page.
    await followLink(page, '#/contact');
    await expectScreen(page, 'Contact Us', true);
    await shownBackButton(page).click();
    await expect(page).toHaveURL(/#\/tab-info\/information\/1$/);
    // One step back reaches the bottom of the stack. A second contact screen, added by the menu
    // taps or by the link, would leave a back button here.
    await expect(shownBackButton(page)).toHaveCount(0);
  });

  test('the menu button opens it: logo, Blog, the information pages in order, Contact us, credits', async ({
    page,
  }) => {
    const setup = (
      await storeApi<{ informations: { title: string }[]; settings: { config_logo: string } }>(
        '/get-setup',
      )
    ).body;
    await openApp(page);
    // Without exact, "Menu" would match any button whose name contains the word in either case.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menu(page)).toBeVisible();
    // Compared as a whole list, so order and number count too: with two information pages exactly
    // four entries are expected.
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Blog',
      ...setup.informations.map((i) => i.title),
      'Contact us',
    ]);
    const logo = menu(page).locator('.logo img');
    await expect(logo).toHaveAttribute(
      'src',
      new RegExp(`/usermedia/files/\\d+/${setup.settings.config_logo}$`),
    );
    // An image that has not loaded, or failed to, has a natural width of 0. Waiting here also
    // means the logo is measured below at its real size.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const [logoBox, menuBox] = await Promise.all([
      logo.boundingBox(),
      menu(page).locator('ion-content').boundingBox(),
    ]);
    // The logo may take up to nine tenths of the menu's width, with half a pixel for rounding: in
    // a menu 300 wide the limit is 270.5.
    expect(logoBox!.width).toBeLessThanOrEqual(menuBox!.width * 0.9 + 0.5);
    await expect(menu(page).locator('.credits')).toHaveText('Powered by Parcelwick');

    await menu(page).getByText('Blog').click();
    await expect(menu(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/tab-info\/blog$/);
    await expectScreen(page, 'Blog', false);
  });

  test('a store without blog and information pages offers only "Contact us"', async ({ page }) => {
    // Fetches the store's real setup and overrides two fields, so everything else the app reads
    // from it stays as served. The route has to be in place before the app opens and asks for the
    // setup.
    await page.route(SETUP, async (route) => {
      const response = await route.fetch();
      const body = { ...(await response.json()), blog: false, informations: [] };
      await route.fulfill({ response, json: body });
    });
    await openApp(page);
    await tabButton(page, 'Info').click();
    await expect(menu(page)).toBeVisible();
    await expect(menu(page).locator('ion-item')).toHaveText(['Contact us']);
    await expect(menu(page).getByText('Powered by')).toBeVisible();
  });

  test('the credits link opens the service web site outside the app', async ({ page, context }) => {
    // Set on the context, because a route on the page would not cover the new window the link
    // opens. The answer is made up here, so no outside site is needed.
    await context.route('https://parcelwick.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Parcelwick</h1>' }),
    );
    await openApp(page);
    await tabButton(page, 'Info').click();
    // The wait for the new window starts together with the click; begun afterwards, it could miss
    // the event.
    const [site] = await Promise.all([
      page.waitForEvent('popup'),
      menu(page).getByRole('link', { name: 'Parcelwick' }).click(),
    ]);
    await expect(site).toHaveURL('https://parcelwick.example/');
    // The app's own page must not have followed the link.
    await expect(page).toHaveURL(/#\/tab-home$/);
  });

  test('no logo before the setup has loaded, and the busy indicator lies over an open menu', async ({
    page,
  }) => {
    // The handler neither answers nor passes the request on, so it stays pending and the setup
    // does not arrive during the test.
    await page.route(SETUP, () => {
      /* held */
    });
    await page.goto('/');
    await expect(page.getByTestId('busy')).toBeVisible();
    // Opened through the element itself: a tap could not get through the indicator.
    await page
      .locator('ion-menu')
      .evaluate((el: HTMLElement & { open(animated?: boolean): Promise<boolean> }) =>
        el.open(false),
      );
    // Blog and the information pages come from the setup; without it only the fixed entry is
    // there.
    await expect(menu(page).locator('ion-item')).toHaveText(['Contact us']);
    await expect(menu(page).locator('.logo img')).toHaveCount(0);
    // Asks the browser which element is topmost at each point and climbs from it to the indicator.
    // One point per region is tried, and a single one not covered makes the result false.
    const covered = await page.evaluate(() =>
      [
        [40, 30], // title bar, under the menu
        [60, 400], // menu entries
        [360, 820], // tab bar
      ].every(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="busy"]') !== null,
      ),
    );
    expect(covered).toBe(true);
  });
});

test.describe('popups', () => {
  test('a popup opened under the busy indicator is drawn above it and can be answered', async ({
    page,
  }) => {
    // The registration screen asks for the countries under the busy indicator and, when that
    // fails, keeps the indicator up until its popup is closed.
    await page.route(`${API}/country**`, (route) => route.abort('connectionrefused'));
    await openApp(page);
    await followLink(page, '#/account/register');
    const popup = page.locator('ion-alert');
    await expect(popup.getByText('Network Error!')).toBeVisible();
    // Both must be present at the same time, or the comparison of their layers below would mean
    // nothing.
    await expect(page.getByTestId('busy')).toBeVisible();

    const order = await page.evaluate(() => {
      // Computed values are texts, so they are turned into numbers. An "auto" becomes NaN, and the
      // comparison then fails instead of passing by chance.
      const z = (selector: string) =>
        Number(getComputedStyle(document.querySelector(selector)!).zIndex);
      return { popup: z('ion-alert'), busy: z('[data-testid="busy"]') };
    });
    expect(order.popup).toBeGreaterThan(order.busy);
    const ok = popup.getByRole('button', { name: 'OK' });
    const box = (await ok.boundingBox())!;
    // A higher z-index does not settle what is on top, since elements may belong to different
    // stacking contexts. The middle of the button is therefore probed for what is really hit
    // there.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-alert') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);

    await ok.click();
    await expect(popup).toHaveCount(0);
    // The indicator stays until the popup is answered; this shows that answering it frees the
    // screen.
    await expect(page.getByTestId('busy')).toBeHidden();
  });

  test('a popup message is text in which "<br/>" breaks the line and markup never runs', async ({
    page,
  }) => {
    // A refused login whose error text carries a line break and two pieces of markup. Each would
    // leave its own mark if it ran: 1 from the image, 2 from the script.
    await page.route(`${API}/login`, (route) =>
      route.fulfill({
        json: {
          status: false,
          error:
            'Wrong e-mail<br/>or password<img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
        },
      }),
    );
    await openApp(page);
    await followLink(page, '#/account/login');
    // The answer is fixed by the route, so these values only fill the form for sending.
    await page.locator('app-login ion-input[type="email"] input').fill('someone@example.com');
    await page.locator('app-login ion-input[type="password"] input').fill('not-this-one');
    await page.locator('app-login ion-button[type="submit"]').click();

    const message = page.locator('ion-alert .alert-message');
    await expect(page.locator('ion-alert').getByText('Login failed!')).toBeVisible();
    // Playwright folds white space when comparing text, so the break reads as one space here; that
    // it really breaks the line is measured below.
    await expect(message).toHaveText('Wrong e-mail or password');
    // No child elements at all: the image and the script are gone, and the break is not a br
    // element either.
    expect(await message.evaluate((el) => el.children.length)).toBe(0);
    // The two texts stand on lines of their own.
    const lines = await message.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // The range yields a rectangle for each piece of laid-out text, and pieces on one line share
      // their top. Rounding merges tiny differences: tops 400.2 and 400.4 count as one line, 400
      // and 420 as two.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
    // Checked last, after the popup has been drawn and measured, so that an image error would have
    // had time to leave its mark.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

// The customer's own screens: wishlist, address book, account details and password.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  closePopup,
  expectTitle,
  input,
  keepSession,
  newCustomer,
  openApp,
  pick,
  popup,
  screen,
  shownBackButton,
  storeApi,
  storageKey,
  tabButton,
  type TestCustomer,
} from './support.ts';

// Seeded products: a tee without options and a cap on special.
const PLAIN_TEE = { id: 107, name: 'Ringer Tee' };
const CAP = { id: 132 };

/**
 * Makes a new customer for every call, so tests can change names, addresses and passwords without
 * disturbing each other. Call it before the app is first opened, as the session has to be there
 * when the page loads.
 */
async function loggedIn(page: Page): Promise<TestCustomer> {
  const customer = await newCustomer();
  await keepSession(page, customer);
  return customer;
}

/** Swipes the item open and presses one of its option buttons. */
async function swipeAndPress(item: Locator, option: string): Promise<void> {
  // An item still closing from the last press would take the swipe half-way.
  await expect(item).not.toHaveClass(/item-sliding-active-slide/);
  // Opens the item through Ionic's own method instead of a drag, at the side where the buttons
  // are.
  await item.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  await item.locator('ion-item-option').getByText(option, { exact: true }).click();
}

/**
 * Both texts must match in full, so an empty message, as with "Changes Saved", asks for a popup
 * without any text.
 */
async function expectPopup(page: Page, title: string, message: string): Promise<void> {
  await expect(popup(page).locator('.alert-title')).toHaveText(title);
  await expect(popup(page).locator('.alert-message')).toHaveText(message);
}

/** The network error popup, read and closed. */
async function closeNetworkError(page: Page): Promise<void> {
  await expectPopup(page, 'Network Error', 'Please check your internet connection and try again.');
  await closePopup(page);
}

/**
 * Reads the record once and does not retry, so wait for the visible result of an action before
 * calling it. Without a stored record it gives an empty object, and comparisons fail on the
 * missing fields.
 */
const storedCustomer = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), storageKey('customer'));

async function heart(page: Page, productId: number): Promise<void> {
  await page.goto(`/#/productinfo/${productId}`);
  const detail = screen(page, 'app-product-detail');
  // The name is filled in once the product has loaded; the heart is pressed only after that.
  await expect(detail.getByTestId('product-name')).not.toBeEmpty();
  await detail.getByRole('button', { name: 'Add to wishlist' }).click();
}

/**
 * Opens the app and goes through the Account menu, so a session must have been kept before. It
 * returns when the screen's title is up and no request is marked busy.
 */
async function openMenuEntry(page: Page, entry: string, title: string): Promise<Locator> {
  await openApp(page);
  await tabButton(page, 'Account').click();
  await expectTitle(page, 'Account');
  await screen(page, 'app-account').getByText(entry, { exact: true }).click();
  await expectTitle(page, title);
  await expect(page.getByTestId('busy')).toBeHidden();
  // The locator is looked up again at each use and means the screen on show at that moment, not
  // the one opened here. After a move to a form and back it fits the list again.
  return page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
}

test.describe('wishlist', () => {
  test('two products hearted before the wishlist could load both arrive; delete empties it', async ({
    page,
  }) => {
    // Not loggedIn: both hearts have to be pressed without a session, which sends the shopper to
    // Login each time.
    const customer = await newCustomer();
    await openApp(page);
    await heart(page, PLAIN_TEE.id);
    await expectTitle(page, 'Login');
    await heart(page, CAP.id);
    await expectTitle(page, 'Login');
    const login = screen(page, 'app-login');
    await input(login, 'email').fill(customer.email);
    await input(login, 'password').fill(customer.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectTitle(page, 'Account');

    // Recording starts after the login, so it holds just the requests that opening the wishlist
    // causes. A request without a body is noted as an empty string.
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.url() === `${API}/get-wishlist`) bodies.push(r.postData() ?? '');
    });
    await screen(page, 'app-account').getByText('My Wishlist', { exact: true }).click();
    await expectTitle(page, 'My Wishlist');
    const wishlist = screen(page, 'app-wishlist');
    const entries = wishlist.getByTestId('wishlist-entry');
    await expect(entries).toHaveCount(2);
    await expect(entries.first()).toContainText(PLAIN_TEE.name);
    // One request for each product, in the order they were hearted, 107 before 132. There is no
    // third request for reading: the two entries on show come with the answers to the additions.
    expect(bodies).toEqual([
      `product_id=${PLAIN_TEE.id}&mode=add`,
      `product_id=${CAP.id}&mode=add`,
    ]);
    // Two decimals with or without a dollar sign: 19.99 and $19.99 pass, 1,299.00 does not.
    await expect(entries.first().getByTestId('wishlist-price')).toHaveText(/^\$?\d+\.\d{2}$/);
    await expect(entries.first().locator('img')).toHaveAttribute('src', /\/150\/150\//);

    // Shown again: nothing is pending any more, so nothing is added twice.
    await page.goto('/#/account');
    await expectTitle(page, 'Account');
    await screen(page, 'app-account').getByText('My Wishlist', { exact: true }).click();
    await expect(entries).toHaveCount(2);
    // An empty body is a plain read. A product sent a second time would show here as another
    // product_id form.
    expect(bodies.at(-1)).toBe('');

    // Removes the first entry twice, expecting one left and then none. Waiting for the count keeps
    // the second swipe from hitting the entry that is just being deleted.
    for (let left = 1; left >= 0; left--) {
      await swipeAndPress(entries.first(), 'Delete');
      await expect(entries).toHaveCount(left);
    }
    await expect(wishlist.getByTestId('empty-wishlist')).toHaveText('Your wishlist is empty');
  });

  test('a failed load shows the network error, then the account menu; the product is sent next time', async ({
    page,
  }) => {
    await loggedIn(page);
    await openApp(page);
    // The route reads this flag at every request, so the connection comes back by setting it to
    // false, with the route left in place.
    let fail = true;
    await page.route(`${API}/get-wishlist`, (route) =>
      fail ? route.abort('connectionrefused') : route.continue(),
    );
    await heart(page, PLAIN_TEE.id);
    await closeNetworkError(page);
    await expectTitle(page, 'Account');
    fail = false;
    // Nothing was added through the API, so an entry here proves that the app kept the product
    // after the failed load and sent it with this one.
    await screen(page, 'app-account').getByText('My Wishlist', { exact: true }).click();
    await expect(screen(page, 'app-wishlist').getByTestId('wishlist-entry')).toContainText(
      PLAIN_TEE.name,
    );
  });

  test('a failed delete keeps the list as it was', async ({ page }) => {
    const customer = await loggedIn(page);
    // Put in place through the API, so the app itself has nothing pending when it opens the list.
    await storeApi('/get-wishlist', {
      form: { product_id: String(PLAIN_TEE.id), mode: 'add' },
      token: customer.token,
    });
    const wishlist = await openMenuEntry(page, 'My Wishlist', 'My Wishlist');
    const entries = wishlist.getByTestId('wishlist-entry');
    await expect(entries).toHaveCount(1);
    // Set only after the list has loaded. Loading and deleting use the same endpoint, so an
    // earlier route would have failed the load instead.
    await page.route(`${API}/get-wishlist`, (route) => route.abort('connectionrefused'));
    await swipeAndPress(entries.first(), 'Delete');
    await closeNetworkError(page);
    await expectTitle(page, 'My Wishlist');
    await expect(entries).toHaveCount(1);
  });
});

/**
 * Shared by addAddress and by the test that types the address in. Country and zone are left out
 * because the form has pickers for them.
 */
const NEW_ADDRESS = {
  firstname: 'Robin',
  lastname: 'Lane',
  address_1: '7 Harbour Road',
  city: 'Seaside',
};

/**
 * Adds an address directly at the store and returns its id. The given fields are spread last and
 * so replace the defaults.
 */
async function addAddress(customer: TestCustomer, fields: Record<string, string> = {}) {
  const { body } = await storeApi<{ address_id: number }>('/address', {
    form: {
      ...NEW_ADDRESS,
      country_id: '236',
      zone_id: '236006',
      customer_id: String(customer.customer.customer_id),
      ...fields,
    },
    token: customer.token,
  });
  return body.address_id;
}

/**
 * Matches on text contained anywhere in the item, so the name must not occur in a second address
 * of the list.
 */
const addressItem = (list: Locator, name: string) =>
  list.getByTestId('address-item').filter({ hasText: name });

test.describe('address book', () => {
  test('marks the active address, offers the buttons by activity and moves the mark', async ({
    page,
  }) => {
    const customer = await loggedIn(page);
    const second = await addAddress(customer);
    const list = await openMenuEntry(page, 'Address Book', 'Address Book');
    const active = addressItem(list, 'Test Shopper');
    const other = addressItem(list, 'Robin Lane');
    await expect(active.locator('h2')).toHaveText(/Test Shopper\s*\(Active\)/);
    await expect(other.getByTestId('active-mark')).toHaveCount(0);
    // The address was saved without a second address line, and the item leaves out the label as
    // well, not just the value.
    await expect(other).not.toContainText('Address 2:');
    await expect(other).toContainText('City: Seaside');

    const buttons = (item: Locator) => item.locator('ion-item-option');
    // Given an array, toHaveText compares number, order and text of the buttons, so this also
    // shows that the active address cannot be deleted or made active.
    await expect(buttons(active)).toHaveText(['Edit']);
    await expect(buttons(other)).toHaveText(['Edit', 'Delete', 'Make Active']);

    await swipeAndPress(other, 'Make Active');
    await expect(other.getByTestId('active-mark')).toBeVisible();
    await expect(active.getByTestId('active-mark')).toHaveCount(0);
    // Only the named fields are compared. The customer id and e-mail are there to show that the
    // new address id was written into the record without losing the rest.
    expect(await storedCustomer(page)).toMatchObject({
      address_id: second,
      customer_id: customer.customer.customer_id,
      email: customer.email,
    });
  });

  test('make-active answered with 0 changes nothing', async ({ page }) => {
    const customer = await loggedIn(page);
    await addAddress(customer);
    const list = await openMenuEntry(page, 'Address Book', 'Address Book');
    // Answers every request for a customer with address id 0, whatever the method. It is set after
    // the list has opened, so only the change of the active address meets it.
    await page.route(`${API}/customer/*`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"address_id":0}' }),
    );
    const other = addressItem(list, 'Robin Lane');
    await swipeAndPress(other, 'Make Active');
    // Once the app is idle the answer has been handled, and the checks that nothing changed mean
    // something. Checked earlier, they would pass before the answer came.
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(popup(page)).toHaveCount(0);
    await expect(other.getByTestId('active-mark')).toHaveCount(0);
    await expect(addressItem(list, 'Test Shopper').getByTestId('active-mark')).toBeVisible();
    expect((await storedCustomer(page)).address_id).toBe(customer.customer.address_id);
  });

  test('delete asks first; Cancel sends nothing, OK deletes and reloads after "Success"', async ({
    page,
  }) => {
    const customer = await loggedIn(page);
    await addAddress(customer);
    const list = await openMenuEntry(page, 'Address Book', 'Address Book');
    const deletes: string[] = [];
    // Listens to real requests, so the test sees whether Cancel sent anything, which the screen
    // alone would not show.
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(r.url());
    });
    const other = addressItem(list, 'Robin Lane');
    await swipeAndPress(other, 'Delete');
    await expectPopup(page, 'Confirm Delete', 'Are you sure?');
    await popup(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(popup(page)).toHaveCount(0);
    expect(deletes).toEqual([]);

    await swipeAndPress(other, 'Delete');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expectPopup(page, 'Success', 'Address deleted');
    // Still two while the popup is open: the list is loaded again when "Success" is closed, and
    // the count then falls to one.
    await expect(list.getByTestId('address-item')).toHaveCount(2);
    await closePopup(page);
    await expect(list.getByTestId('address-item')).toHaveCount(1);
    expect(deletes).toHaveLength(1);
  });

  test('a delete the store refuses shows "Delete Failed!" and keeps the list', async ({ page }) => {
    const customer = await loggedIn(page);
    await addAddress(customer);
    const list = await openMenuEntry(page, 'Address Book', 'Address Book');
    // The refusal is in the body alone: fulfill answers with HTTP 200 unless told otherwise, so
    // the app has to read the status field to notice it. Requests other than DELETE go on to the
    // store.
    await page.route(`${API}/address/*`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ contentType: 'application/json', body: '{"status":409}' })
        : route.continue(),
    );
    const other = addressItem(list, 'Robin Lane');
    await swipeAndPress(other, 'Delete');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expectPopup(page, 'Delete Failed!', 'Address delete failed. Please try again later');
    await closePopup(page);
    await expect(list.getByTestId('address-item')).toHaveCount(2);
  });

  test('adds an address: the first zone follows the country; "Changes Saved" leads to the list', async ({
    page,
  }) => {
    await loggedIn(page);
    const list = await openMenuEntry(page, 'Address Book', 'Address Book');
    await list.getByTestId('add-address').click();
    await expectTitle(page, 'Add Address');
    await expect(page.getByTestId('busy')).toBeHidden();
    const form = screen(page, 'app-addaddress');
    const save = form.getByRole('button', { name: 'Save' });
    for (const [field, value] of Object.entries(NEW_ADDRESS)) await input(form, field).fill(value);
    // The text fields are filled, but Save waits for the country and zone as well.
    await expect(save).toBeDisabled();
    await pick(form, 'country_id', 'Canada');
    // Asks the store for Canada's id and then for its zones, so the expected first zone comes from
    // the data and not from a name written here. Should Canada be missing, the test stops with an
    // error at this point.
    const zones = await storeApi<{ _embedded: { zone: { name: string }[] } }>(
      '/zone?country_id=' +
        (
          await storeApi<{ _embedded: { country: { country_id: number; name: string }[] } }>(
            '/country',
          )
        ).body._embedded.country.find((c) => c.name === 'Canada')!.country_id,
    );
    // The test did not touch the zone picker; choosing the country alone has put the first zone
    // in, which completes the form.
    await expect(form.locator('app-search-picker[data-field="zone_id"] button')).toContainText(
      zones.body._embedded.zone[0].name,
    );
    await expect(save).toBeEnabled();
    await save.click();
    await expectPopup(page, 'Changes Saved', '');
    await closePopup(page);
    await expectTitle(page, 'Address Book');
    await expect(addressItem(list, 'Robin Lane')).toContainText('Country: Canada');
  });

  test('edits an address as the store holds it; a failed save shows the detail', async ({
    page,
  }) => {
    const customer = await loggedIn(page);
    await addAddress(customer);
    const list = await openMenuEntry(page, 'Address Book', 'Address Book');
    const other = addressItem(list, 'Robin Lane');
    await swipeAndPress(other, 'Edit');
    await expectTitle(page, 'Edit Address');
    const form = screen(page, 'app-address');
    await expect(input(form, 'city')).toHaveValue('Seaside');
    await input(form, 'city').fill('Harbourtown');

    // Refuses only the saving. The detail of the 422 answer is appended to the fixed text, giving
    // "An error has occured. City is not served."
    await page.route(`${API}/address/*`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: '{"detail":"City is not served."}',
          })
        : route.continue(),
    );
    await form.getByRole('button', { name: 'Save' }).click();
    await expectPopup(page, 'Error', 'An error has occured. City is not served.');
    await closePopup(page);
    // The refused text is still in the field, so the second try below sends it without typing it
    // again.
    await expect(input(form, 'city')).toHaveValue('Harbourtown');

    // Takes the route away by the same pattern it was set with; from here on the save reaches the
    // store.
    await page.unroute(`${API}/address/*`);
    await form.getByRole('button', { name: 'Save' }).click();
    await expectPopup(page, 'Changes Saved', '');
    await closePopup(page);
    // Saving an edit stays on the form, whereas adding an address leads back to the list, so the
    // way back is taken by hand.
    await expectTitle(page, 'Edit Address');
    await shownBackButton(page).click();
    await expect(addressItem(list, 'Robin Lane')).toContainText('City: Harbourtown');
  });

  test('a failed list shows the network error, then the account menu', async ({ page }) => {
    await loggedIn(page);
    await page.route(`${API}/address?*`, (route) => route.abort('connectionrefused'));
    // openMenuEntry would not do here: it waits for the title of the list, and the failed load
    // leads away from that screen.
    await openApp(page);
    await tabButton(page, 'Account').click();
    await screen(page, 'app-account').getByText('Address Book', { exact: true }).click();
    await closeNetworkError(page);
    await expectTitle(page, 'Account');
  });
});

test.describe('account details and password', () => {
  test('shows the details from the store and saves them into the stored customer record', async ({
    page,
  }) => {
    const customer = await loggedIn(page);
    const form = await openMenuEntry(page, 'Account Details', 'Account Details');
    await expect(input(form, 'email')).toHaveValue(customer.email);
    const save = form.getByRole('button', { name: 'Save' });
    // An empty telephone number alone disables Save; filling it in again makes the click below
    // possible.
    await input(form, 'telephone').fill('');
    await expect(save).toBeDisabled();
    await input(form, 'telephone').fill('555 0199');
    await input(form, 'firstname').fill('Sam');
    await save.click();
    await expectPopup(page, 'Changes Saved', '');
    await closePopup(page);
    expect(await storedCustomer(page)).toMatchObject({
      firstname: 'Sam',
      telephone: '555 0199',
      email: customer.email,
      customer_id: customer.customer.customer_id,
      address_id: customer.customer.address_id,
    });
    // Asks the store itself, since the record in the browser could be right without the change
    // having been saved.
    const held = await storeApi<{ firstname: string }>(
      `/customer/${customer.customer.customer_id}`,
      {
        token: customer.token,
      },
    );
    expect(held.body.firstname).toBe('Sam');
  });

  // One refusal carries a detail to show and the other doesn't; the loop below makes a test of
  // each.
  const refusals = [
    ['with', { detail: 'E-Mail Address does not appear to be valid!' }],
    ['without', { error: 'Invalid request.' }],
  ] as const;
  for (const [kind, body] of refusals) {
    test(`a failed details save ${kind} a detail shows "Error" and keeps form and record`, async ({
      page,
    }) => {
      const customer = await loggedIn(page);
      const form = await openMenuEntry(page, 'Account Details', 'Account Details');
      await page.route(`${API}/customer/*`, (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({
              status: 422,
              contentType: 'application/json',
              body: JSON.stringify(body),
            })
          : route.continue(),
      );
      // Unlike an empty telephone number, an empty e-mail does not disable Save, so this form is
      // sent and it is the answer that refuses it.
      await input(form, 'email').fill('');
      await input(form, 'firstname').fill('Sam');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(popup(page).locator('.alert-title')).toHaveText('Error');
      // Read as raw text because toHaveText trims and joins white space. Without a detail the
      // message ends in a space, "An error has occured. ", and that space is compared too.
      const message = await popup(page)
        .locator('.alert-message')
        .evaluate((el) => el.textContent);
      expect(message).toBe(`An error has occured. ${'detail' in body ? body.detail : ''}`);
      await closePopup(page);
      await expect(input(form, 'firstname')).toHaveValue('Sam');
      // The form keeps the typed name, while the stored record still has the one from the
      // registration: a failed save must not reach it.
      expect(await storedCustomer(page)).toMatchObject({
        firstname: 'Test',
        email: customer.email,
      });
    });
  }

  test('the password needs two equal entries of five characters; the new one logs in', async ({
    page,
  }) => {
    const customer = await loggedIn(page);
    const form = await openMenuEntry(page, 'Change Password', 'Change Password');
    const save = form.getByRole('button', { name: 'Save' });
    const type = async (password: string, password2: string) => {
      await input(form, 'password').fill(password);
      await input(form, 'password2').fill(password2);
    };
    // Equal but only four characters long. The next pair has five characters but differs in the
    // last, so each rule is tried with the other one kept.
    await type('abcd', 'abcd');
    await expect(save).toBeDisabled();
    await type('abcde', 'abcdf');
    await expect(save).toBeDisabled();
    await type('fresh-secret', 'fresh-secret');
    await expect(save).toBeEnabled();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') sent.push(r.postData() ?? '');
    });
    await save.click();
    await expectPopup(page, 'Changes Saved', '');
    await closePopup(page);
    // Exactly one request, with the password alone: the repeated entry serves the form and is not
    // sent.
    expect(sent).toEqual(['password=fresh-secret']);
    await expect(input(form, 'password')).toHaveValue('fresh-secret');
    // Logs in at the store's API with the new password, which shows that the change was stored
    // there.
    const login = await storeApi<{ status: boolean }>('/login', {
      form: { email: customer.email, password: 'fresh-secret' },
    });
    expect(login.body.status).toBe(true);
  });
});

test.describe('the Account tab after a login', () => {
  test('a login from the cart road leaves the menu, not the login screen, under the Account tab', async ({
    page,
  }) => {
    const customer = await newCustomer();
    // There is no session, so Buy Now has to pass through Login. Once logged in, the shopper goes
    // on to the cart and not to the account menu.
    await page.goto(`/#/productinfo/${PLAIN_TEE.id}`);
    await expect(screen(page, 'app-product-detail').getByTestId('product-name')).toHaveText(
      PLAIN_TEE.name,
    );
    await page.getByRole('button', { name: 'Buy Now' }).click();
    await expectTitle(page, 'Login');
    const login = screen(page, 'app-login');
    await input(login, 'email').fill(customer.email);
    await input(login, 'password').fill(customer.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectTitle(page, 'Cart');

    await tabButton(page, 'Account').click();
    await expectTitle(page, 'Account');
    // No way back is offered, so the login screen does not lie underneath the menu.
    await expect(shownBackButton(page)).toHaveCount(0);
    // Leaves the tab and returns, since a tab may show again the screen it last held; that must be
    // the menu and not the login.
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Account').click();
    await expectTitle(page, 'Account');
  });
});

test.describe('bars on the account screens', () => {
  test('the account menu slides its title bar away on scrolling down', async ({ page }) => {
    await loggedIn(page);
    // A height of 300 makes the menu longer than the screen, so there is something to scroll.
    await page.setViewportSize({ width: 390, height: 300 });
    await openApp(page);
    await tabButton(page, 'Account').click();
    await expectTitle(page, 'Account');
    const content = screen(page, 'app-account').locator('ion-content');
    const header = screen(page, 'app-account').locator('ion-header');
    // Scrolls in eleven steps, from 0 to 400 by 40, with a frame between them, so the app sees a
    // movement downwards and not a single jump. The element that scrolls is inside ion-content and
    // has to be asked for.
    await content.evaluate(async (el) => {
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      for (let top = 0; top <= 400; top += 40) {
        scroller.scrollTop = top;
        await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      }
    });
    // The last number of the matrix is the vertical shift; a negative one, such as -56, means the
    // bar has moved up.
    await expect(header).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, -\d+/);
  });
});

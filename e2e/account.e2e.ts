import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  DEMO_CUSTOMER,
  TOKEN_KEY,
  apiRequests,
  closePopup,
  expectTitle,
  input,
  keepToken,
  newCustomer,
  openApp,
  pick,
  popup,
  screen,
  tabButton,
} from './support.ts';

const DEMO = DEMO_CUSTOMER;
const REFUSED = 'Warning: No match for E-Mail Address and/or Password.';
const MENU = ['My Orders', 'My Wishlist', 'Address Book', 'Account Details', 'Change Password'];

/** The popup message's lines: it is text, broken where the store's "<br/>" stood. */
async function popupLines(page: Page): Promise<string[]> {
  const text = await popup(page)
    .locator('.alert-message')
    .evaluate((el) => el.textContent ?? '');
  return text.split('\n');
}

async function openLogin(page: Page): Promise<Locator> {
  await openApp(page);
  await tabButton(page, 'Account').click();
  await expectTitle(page, 'Login');
  return screen(page, 'app-login');
}

async function logIn(login: Locator, user: { email: string; password: string }): Promise<void> {
  await input(login, 'email').fill(user.email);
  await input(login, 'password').fill(user.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

async function expectMenu(page: Page): Promise<void> {
  await expectTitle(page, 'Account');
  const account = screen(page, 'app-account');
  await expect(account.locator('ion-item h2')).toHaveText([...MENU, 'Delete Account']);
  await expect(account.getByRole('button', { name: 'Logout' })).toBeVisible();
}

async function openRegistration(page: Page): Promise<Locator> {
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'New User? Register Now' }).click();
  await expectTitle(page, 'Register');
  const register = screen(page, 'app-register');
  await expect(page.getByTestId('busy')).toBeHidden();
  return register;
}

async function fillRegistration(register: Locator, values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) {
    await input(register, field).fill(value);
  }
  await pick(register, 'country_id', 'United Kingdom');
  await pick(register, 'zone_id', /./);
}

const uniqueEmail = () => `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
const shopper = (email: string, password: string) => ({
  firstname: 'Grace',
  lastname: 'Hopper',
  email,
  password,
  telephone: '5550123',
  address_1: '1 Harbour Road',
  city: 'Portsmouth',
});

test.describe('account menu and login', () => {
  test('the Account tab without a session shows the login screen', async ({ page }) => {
    const login = await openLogin(page);
    await expect(input(login, 'email')).toHaveAccessibleName('Email');
    await expect(input(login, 'email')).toHaveAttribute('type', 'email');
    await expect(input(login, 'email')).toHaveAttribute('placeholder', 'Email');
    await expect(input(login, 'password')).toHaveAccessibleName('Password');
    await expect(input(login, 'password')).toHaveAttribute('type', 'password');
    await expect(input(login, 'password')).toHaveAttribute('placeholder', 'Password');
    await expect(login.getByRole('button', { name: 'New User? Register Now' })).toBeVisible();
  });

  test('Login stays disabled while the e-mail address is malformed', async ({ page }) => {
    const login = await openLogin(page);
    const button = login.getByRole('button', { name: 'Login', exact: true });
    await input(login, 'password').fill('demo1234');
    await input(login, 'email').fill('demo@parcelwick');
    await expect(button).toBeDisabled();
    await input(login, 'email').fill('demo@parcelwick.example');
    await expect(button).toBeEnabled();
  });

  test('a wrong password shows the store error and keeps the fields', async ({ page }) => {
    const login = await openLogin(page);
    await logIn(login, { email: DEMO.email, password: 'not-the-password' });
    await expect(popup(page).locator('.alert-title')).toHaveText('Login failed!');
    expect(await popupLines(page)).toEqual([REFUSED]);
    await closePopup(page);
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(input(login, 'email')).toHaveValue(DEMO.email);
    await expect(input(login, 'password')).toHaveValue('not-the-password');
  });

  test('the demo login shows the account menu; logout leads to an empty login screen', async ({
    page,
  }) => {
    const login = await openLogin(page);
    await logIn(login, DEMO);
    await expectMenu(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();

    await screen(page, 'app-account').getByRole('button', { name: 'Logout' }).click();
    await expectTitle(page, 'Login');
    const fresh = screen(page, 'app-login');
    await expect(input(fresh, 'email')).toHaveValue('');
    await expect(input(fresh, 'password')).toHaveValue('');
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });
});

test.describe('registration', () => {
  test('the store refuses a short password: detail and message, the request without password', async ({
    page,
  }) => {
    const register = await openRegistration(page);
    const sent = page.waitForRequest((r) => r.url() === `${API}/register`);
    await fillRegistration(register, shopper(uniqueEmail(), 'abcd'));
    await register.getByRole('button', { name: 'Register' }).click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.has('password')).toBe(false);
    expect(body.get('zone_id')).toBeTruthy();

    await expect(popup(page).locator('.alert-title')).toHaveText('Registration failed!');
    expect(await popupLines(page)).toEqual([
      'Please check the registration details.',
      'Password must be between 5 and 40 characters!',
    ]);
    await closePopup(page);
    await expect(input(register, 'firstname')).toHaveValue('Grace');
  });

  test('every validation message stands on a line of its own, in the order received', async ({
    page,
  }) => {
    await page.route(`${API}/register`, (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({
          detail: 'Please check the registration details.',
          validation_messages: {
            telephone: ['Too short!', 'Digits only!'],
            city: ['City is required!'],
          },
        }),
      }),
    );
    const register = await openRegistration(page);
    await fillRegistration(register, shopper(uniqueEmail(), 'secret1'));
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(popup(page).locator('.alert-title')).toHaveText('Registration failed!');
    expect(await popupLines(page)).toEqual([
      'Please check the registration details.',
      'Too short!',
      'Digits only!',
      'City is required!',
    ]);
  });

  test('an empty required field stops the registration', async ({ page }) => {
    const sent = apiRequests(page);
    const register = await openRegistration(page);
    await input(register, 'firstname').fill('Grace');
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(input(register, 'lastname')).toBeFocused();
    expect(sent.filter((r) => r.url().endsWith('/register'))).toEqual([]);
  });

  test('a new customer lands on the account menu', async ({ page }) => {
    const register = await openRegistration(page);
    await fillRegistration(register, shopper(uniqueEmail(), 'secret1'));
    await register.getByRole('button', { name: 'Register' }).click();
    await expectMenu(page);
  });

  test('a failed country list leaves the registration once the popup is closed', async ({
    page,
  }) => {
    await page.route(`${API}/country`, (route) => route.abort('connectionrefused'));
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'New User? Register Now' }).click();
    await expect(popup(page).locator('.alert-title')).toHaveText('Network Error!');
    expect(await popupLines(page)).toEqual([
      'Error retrieving country list. Please check your internet connection and try again.',
    ]);
    await expect(page.getByTestId('busy')).toBeVisible();
    await closePopup(page);
    await expect(page.getByTestId('busy')).toBeHidden();
    await expectTitle(page, 'Login');
  });
});

test.describe('session across screens and launches', () => {
  test('an addition made before logging in leads back to the cart after the login', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await page.goto('/#/productinfo/107');
    await expect(page.getByTestId('product-name')).toHaveText('Ringer Tee');
    await page.getByRole('button', { name: 'Buy Now' }).click();
    await expectTitle(page, 'Login');
    await logIn(screen(page, 'app-login'), customer);
    await expectTitle(page, 'Cart');
    await expect(screen(page, 'app-cart').getByText('Ringer Tee')).toBeVisible();
  });

  test('a kept token goes with the setup load, and the session holds when the store accepts it', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token);
    const sent = apiRequests(page);
    await openApp(page);
    expect(sent[0].url()).toBe(`${API}/get-setup`);
    expect(sent[0].method()).toBe('POST');
    expect(sent[0].postData()).toBe(`customer_token=${customer.token}`);
    expect(sent[0].headers()['x-user-access-token']).toBe(customer.token);
    await tabButton(page, 'Account').click();
    await expectMenu(page);
  });

  test('a kept token the store no longer accepts ends the session', async ({ page }) => {
    await keepToken(page, `stale-${Math.random().toString(36).slice(2)}`);
    const sent = apiRequests(page);
    await openApp(page);
    await tabButton(page, 'Account').click();
    await expectTitle(page, 'Login');
    await screen(page, 'app-login').getByRole('button', { name: 'New User? Register Now' }).click();
    await expectTitle(page, 'Register');
    await expect(page.getByTestId('busy')).toBeHidden();

    const later = sent.slice(1);
    expect(later.map((r) => r.url())).toContain(`${API}/country`);
    expect(later.filter((r) => r.headers()['x-user-access-token'] !== undefined)).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });
});

import { expect, test, type Page, type Request } from '@playwright/test';
import {
  API,
  DEMO_CUSTOMER,
  closePopup,
  keepToken,
  newCustomer,
  openApp,
  openAt,
  placeOrder,
  popup,
  requestsTo,
  scrollToEnd,
  shownTitle,
  storeApi,
  tabButton,
} from './support.ts';

interface Listed {
  order_id: number;
  total: number;
  summary: string;
  date_added: string;
}
interface OrderPage {
  _embedded: { order: Listed[] };
  page: number;
  page_count: number;
  total_items: number;
}
interface Order {
  order_id: number;
  order_info: { order_id: number };
  products: { name: string; quantity: number; price: string; total: string; option: unknown[] }[];
  vouchers: { description: string; amount: string }[];
  totals: { title: string; value: number }[];
  comment: string;
  histories: { date_added: string; status: string; comment: string }[];
}

async function demoToken(): Promise<string> {
  const { body } = await storeApi<{ token: string }>('/login', { form: DEMO_CUSTOMER });
  return body.token;
}

/** Every order of the customer, in full, as the store has them. */
async function ordersOf(token: string): Promise<Order[]> {
  const first = (await storeApi<OrderPage>('/order?page=1', { token })).body;
  const listed = [...first._embedded.order];
  for (let page = 2; page <= first.page_count; page++)
    listed.push(
      ...(await storeApi<OrderPage>(`/order?page=${page}`, { token })).body._embedded.order,
    );
  return Promise.all(
    listed.map(
      async (item) =>
        (await storeApi<Order>(`/get-order?order_id=${item.order_id}`, { token })).body,
    ),
  );
}

/** A text matched as it stands. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const list = (page: Page) => page.locator('app-orders').filter({ visible: true });
const items = (page: Page) => list(page).getByTestId('order');
const detail = (page: Page) => page.locator('app-order').filter({ visible: true });
const section = (page: Page, heading: string) =>
  detail(page)
    .locator('ion-item-divider')
    .filter({ hasText: new RegExp(`^${heading}$`) });

/** The account menu's "My Orders", with the customer's token kept from an earlier run. */
async function openOrders(page: Page, token: string): Promise<void> {
  await keepToken(page, token);
  await openApp(page);
  await tabButton(page, 'Account').click();
  await expect(shownTitle(page)).toHaveText(['Account']);
  await page.locator('app-account ion-item').filter({ hasText: 'My Orders' }).click();
  await expect(shownTitle(page)).toHaveText(['My Orders']);
}

async function openOrder(page: Page, orderId: number): Promise<void> {
  await items(page)
    .filter({ hasText: new RegExp(`^Order #${orderId} : `) })
    .click();
  await expect(shownTitle(page)).toHaveText([`Order #${orderId}`]);
}

test.describe('order history', () => {
  test('three pages of orders load at the end of the list, newest first, then no loader', async ({
    page,
  }) => {
    const token = await demoToken();
    const asked = requestsTo(page, '/order?');
    const lastPage = page.waitForResponse((r) => r.url().endsWith('/order?page=3'));
    await openOrders(page, token);
    await expect(items(page)).toHaveCount(10);
    const first = items(page).first();
    await expect(first.locator('h2')).toHaveText(/^Order #\d+ : \S*\d+\.\d\d$/);
    await expect(first).toContainText(/Date: \d{4}-\d\d-\d\d/);
    await scrollToEnd(list(page));
    await expect(items(page)).toHaveCount(20);
    await scrollToEnd(list(page));
    const body = (await (await lastPage).json()) as OrderPage;
    expect(body.page_count).toBe(3);
    await expect(items(page)).toHaveCount(body.total_items);
    await expect(list(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
    await scrollToEnd(list(page));
    await page.waitForTimeout(300);
    expect(asked).toEqual(['/order?page=1', '/order?page=2', '/order?page=3']);
    const numbers = (await items(page).locator('h2').allInnerTexts()).map((text) =>
      Number(/#(\d+)/.exec(text)?.[1]),
    );
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  test('an account without orders says so and asks for no second page', async ({ page }) => {
    const customer = await newCustomer();
    const asked = requestsTo(page, '/order?');
    await openOrders(page, customer.token);
    await expect(list(page).getByText('There are no records to display')).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(asked).toEqual(['/order?page=1']);
  });

  test('an order placed through the checkout page is listed and shown in full', async ({
    page,
  }) => {
    const customer = await newCustomer();
    const orderId = await placeOrder(customer.token);
    const [order] = await ordersOf(customer.token);
    await openOrders(page, customer.token);
    await expect(items(page)).toHaveCount(1);
    await expect(items(page).first()).toContainText(order.histories[0].status);
    await openOrder(page, orderId);
    const rows = detail(page).getByTestId('order-product');
    await expect(rows).toHaveCount(1);
    // Prices as the store sent them; total lines as money.
    await expect(rows.first()).toContainText(order.products[0].name);
    await expect(rows.first()).toContainText(`Price: ${order.products[0].price}`);
    await expect(rows.first()).toContainText(`Total: ${order.products[0].total}`);
    const totals = detail(page).getByTestId('order-total');
    await expect(totals).toHaveText(
      order.totals.map(
        (line) => new RegExp(`^${literal(line.title)}:\\s*\\$${line.value.toFixed(2)}$`),
      ),
    );
    await expect(section(page, 'Comment')).toBeVisible();
    await expect(detail(page)).toContainText('Ring twice');
    await expect(detail(page).getByTestId('order-history')).toHaveCount(1);
  });

  test('each section shows under its condition: gift certificates, no products, comment, no history', async ({
    page,
  }) => {
    const token = await demoToken();
    const orders = await ordersOf(token);
    const certificatesOnly = orders.find((o) => o.products.length === 0 && o.vouchers.length > 0)!;
    const everything = orders.find(
      (o) => o.products.length > 0 && o.vouchers.length > 0 && o.comment && o.histories.length,
    )!;
    const noHistory = orders.find((o) => o.comment && o.histories.length === 0)!;
    const withOptions = orders.find((o) => o.products.some((line) => line.option.length > 0))!;
    const listed = (await storeApi<OrderPage>('/order?page=1', { token })).body._embedded.order;
    await openOrders(page, token);
    await expect(items(page)).toHaveCount(listed.length);

    for (const order of [certificatesOnly, everything, noHistory, withOptions]) {
      await page.evaluate((id) => (location.hash = `#/orders/${id}`), order.order_id);
      await expect(shownTitle(page)).toHaveText([`Order #${order.order_info.order_id}`]);
      await expect(detail(page)).toContainText(`Order ID: #${order.order_info.order_id}`);
      for (const heading of ['Order Details', 'Payment Address', 'Shipping Address', 'Totals'])
        await expect(section(page, heading)).toHaveCount(1);
      await expect(section(page, 'Products')).toHaveCount(order.products.length > 0 ? 1 : 0);
      await expect(section(page, 'Vouchers')).toHaveCount(order.vouchers.length > 0 ? 1 : 0);
      await expect(section(page, 'Comment')).toHaveCount(order.comment ? 1 : 0);
      await expect(section(page, 'Order History')).toHaveCount(order.histories.length > 0 ? 1 : 0);
      await expect(detail(page).getByTestId('order-voucher')).toHaveText(
        order.vouchers.map(
          (v) =>
            new RegExp(`${literal(v.description)}\\s*Quantity: 1\\s*Total: ${literal(v.amount)}`),
        ),
      );
      await expect(detail(page).getByTestId('order-history')).toHaveText(
        order.histories.map(
          (h) =>
            new RegExp(
              `Date Added: ${literal(h.date_added)}\\s*Status: ${literal(h.status)}\\s*Comment:\\s*${literal(h.comment)}`,
            ),
        ),
      );
      await expect(detail(page).getByTestId('order-total')).toHaveCount(order.totals.length);
      const rows = detail(page).getByTestId('order-product');
      await expect(rows).toHaveCount(order.products.length);
      for (const [index, line] of order.products.entries())
        for (const option of line.option as { name: string; value: string }[])
          await expect(rows.nth(index)).toContainText(`${option.name} : ${option.value}`);
    }
  });

  test('a second visit shows the order at once, without a request or the busy indicator', async ({
    page,
  }) => {
    const token = await demoToken();
    const fetched: Request[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${API}/get-order`)) fetched.push(r);
    });
    await openOrders(page, token);
    const orderId = Number(/#(\d+)/.exec(await items(page).first().locator('h2').innerText())?.[1]);
    await openOrder(page, orderId);
    await expect(detail(page).getByTestId('order-detail')).toBeVisible();
    expect(fetched).toHaveLength(1);

    await page
      .locator('app-order')
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true })
      .click();
    await expect(shownTitle(page)).toHaveText(['My Orders']);
    let busySeen = false;
    await page.exposeFunction('busyShown', () => (busySeen = true));
    await page.evaluate(() =>
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="busy"]'))
          (window as unknown as { busyShown(): void }).busyShown();
      }).observe(document.body, { childList: true, subtree: true }),
    );
    await openOrder(page, orderId);
    await expect(detail(page).getByTestId('order-detail')).toBeVisible();
    await page.waitForTimeout(300);
    expect(fetched).toHaveLength(1);
    expect(busySeen).toBe(false);
  });

  test('a failed order shows the network error popup, then the order list', async ({ page }) => {
    const token = await demoToken();
    await openOrders(page, token);
    await page.route(`${API}/get-order**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"order_id": 1,' }),
    );
    const orderId = Number(/#(\d+)/.exec(await items(page).first().locator('h2').innerText())?.[1]);
    await items(page).first().click();
    await expect(popup(page)).toBeVisible();
    await expect(page.getByTestId('busy')).toBeVisible();
    await closePopup(page, 'Network Error', 'Please check your internet connection and try again.');
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(shownTitle(page)).toHaveText(['My Orders']);
    expect(orderId).toBeGreaterThan(0);
  });

  test('a failed list page shows the popup and goes back to the account menu', async ({ page }) => {
    const token = await demoToken();
    await page.route(`${API}/order?page=1`, (route) => route.abort('connectionrefused'));
    await keepToken(page, token);
    await openApp(page);
    await tabButton(page, 'Account').click();
    await expect(shownTitle(page)).toHaveText(['Account']);
    await page.locator('app-account ion-item').filter({ hasText: 'My Orders' }).click();
    await closePopup(page, 'Network Error');
    await expect(shownTitle(page)).toHaveText(['Account']);
  });

  test('a list opened by its address, with nothing before it, asks again when entered again', async ({
    page,
  }) => {
    const token = await demoToken();
    const asked = requestsTo(page, '/order?');
    await page.route(`${API}/order?page=1`, (route) => route.abort('connectionrefused'), {
      times: 1,
    });
    await keepToken(page, token);
    await openAt(page, '#/orders');
    // The popup has no screen to go back to: the empty list stays.
    await closePopup(page, 'Network Error');
    await expect(shownTitle(page)).toHaveText(['My Orders']);
    await expect(items(page)).toHaveCount(0);

    await tabButton(page, 'Home').click();
    await tabButton(page, 'Account').click();
    await expect(shownTitle(page)).toHaveText(['My Orders']);
    await expect(items(page)).toHaveCount(10);
    expect(asked.slice(0, 2)).toEqual(['/order?page=1', '/order?page=1']);
    await expect(popup(page)).toHaveCount(0);
  });
});

test.describe('order history on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 2600 } });

  test('pages that leave the end of the list in view are followed by the next at once', async ({
    page,
  }) => {
    const customer = await newCustomer();
    const placed = [await placeOrder(customer.token), await placeOrder(customer.token)];
    const asked = requestsTo(page, '/order?');
    await openOrders(page, customer.token);
    await expect(items(page).locator('h2')).toHaveText(
      placed.reverse().map((id) => new RegExp(`^Order #${id} : `)),
    );
    await page.waitForTimeout(300);
    expect(asked).toEqual(['/order?page=1']);
  });
});

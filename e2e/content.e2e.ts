/*
 * Drives the blog, information and contact screens in a real browser and checks both what the
 * customer sees and which requests leave the page. Request recorders, route overrides and kept
 * tokens are put in place before the screen opens, since they act solely on what happens
 * afterwards. Failures are staged by intercepting store calls, then followed through the popup to
 * the screen that must remain. Screens are looked up by their component tag and narrowed to the
 * visible one, because Ionic can keep covered pages in the DOM.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  closePopup,
  followLink,
  keepToken,
  newCustomer,
  openApp,
  openAt,
  requestsTo,
  submitLogin,
  shownBackButton,
  shownTitle,
  storeApi,
  tabButton,
} from './support.ts';

// Publication times show in the device's time zone.
test.use({ timezoneId: 'UTC' });

/**
 * A locator is looked up afresh at each use, so the same helper counts ten items before a scroll
 * and twenty after it. The visibility filter leaves out rows of a page that Ionic still holds
 * under the current one.
 */
const blogItems = (page: Page) => page.getByTestId('blog-item').filter({ visible: true });

/** Records whether the busy indicator shows at any moment from now on. */
async function watchBusy(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on the page's window, so it survives in-app navigation but not a full page
  // load. Start the watch after the last load and before the action to be judged.
  await page.evaluate(() => {
    const w = window as { busySeen?: boolean };
    w.busySeen = false;
    // An observer catches an indicator that comes and goes between two Playwright polls. The flag
    // is never set back, so one sighting is enough.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="busy"]')) w.busySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader instead of a value, so the caller decides when the watch is evaluated:
  // after the screen has settled, not when the watch starts.
  return () => page.evaluate(() => Boolean((window as { busySeen?: boolean }).busySeen));
}

/**
 * Scrolls inside the list's own `ion-content`, since scrolling the window would not move it. The
 * duration of 0 jumps without animation, and `evaluate` waits for the promise that
 * `scrollToBottom` returns.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('app-bloglist ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
}

test.describe('blog', () => {
  test('pages through every post as the end comes into view, with the medium publication time', async ({
    page,
  }) => {
    // Recording starts before the screen opens; otherwise the request for page 1 would be missing
    // from the final comparison.
    const pages = requestsTo(page, '/blog?page=');
    await openAt(page, '#/blog');
    await expect(shownTitle(page)).toHaveText(['Blog']);
    await expect(blogItems(page)).toHaveCount(10);
    await expect(blogItems(page).first().getByTestId('published')).toHaveText(
      /^Published [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/,
    );
    await scrollToEnd(page);
    // Each count is awaited before the next scroll, so that the scroll goes to the new end and not
    // the old one. The counts run 10, 20, 23: two full pages and a last one with three posts.
    await expect(blogItems(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(blogItems(page)).toHaveCount(23);
    const oldest = blogItems(page).last();
    await expect(oldest).toContainText('Hello, blog');
    await expect(oldest.getByTestId('published')).toHaveText('Published Mar 3, 2016 2:05:09 PM');
    // The last page stops the loader.
    await scrollToEnd(page);
    // A request that must not happen gives nothing to wait for, so a short pause leaves a fourth
    // one time to appear before the list is compared.
    await page.waitForTimeout(300);
    expect(pages).toEqual(['/blog?page=1', '/blog?page=2', '/blog?page=3']);
    await expect(page.locator('app-bloglist ion-infinite-scroll')).toHaveJSProperty(
      'disabled',
      true,
    );
  });

  test('items with a picture have a thumbnail, a missing picture shows the fallback, others none', async ({
    page,
  }) => {
    await openAt(page, '#/blog');
    await expect(blogItems(page)).toHaveCount(10);
    // The store's own answer tells which rows to look at, so the test does not fix positions. It
    // relies on the screen showing posts in the order of the answer: index 4 there is `nth(4)`
    // here.
    const list = await storeApi<{ _embedded: { blog: { title: string; image: string }[] } }>(
      '/blog?page=1',
    );
    // `withPicture` takes the first non-empty image, and the "missing" one is non-empty too. The
    // page therefore needs a real picture ahead of the missing one, or this row would show the
    // fallback.
    const withPicture = list.body._embedded.blog.findIndex((item) => item.image !== '');
    const without = list.body._embedded.blog.findIndex((item) => item.image === '');
    const missing = list.body._embedded.blog.findIndex((item) => item.image.includes('missing'));
    await expect(blogItems(page).nth(withPicture).locator('img')).toHaveAttribute(
      'src',
      /\/150\/150\/banners_____intdir____/,
    );
    // Looks for the thumbnail element and not its image, so an empty frame would fail as well.
    await expect(blogItems(page).nth(without).locator('ion-thumbnail')).toHaveCount(0);
    await expect(blogItems(page).nth(missing).locator('img')).toHaveAttribute(
      'src',
      '/img/no_image.png',
    );
  });

  test('a blog without posts says so', async ({ page }) => {
    // Answers successfully with an empty list, so the screen is tested in its empty state and not
    // in its error state.
    await page.route(`${API}/blog?page=1`, (route) =>
      route.fulfill({ json: { _embedded: { blog: [] }, page: 1, page_count: 0, total_items: 0 } }),
    );
    await openAt(page, '#/blog');
    await expect(page.getByText('There are no posts to display')).toBeVisible();
    await expect(blogItems(page)).toHaveCount(0);
  });

  test('a failed page shows the network error, then the screen before', async ({ page }) => {
    await page.route(`${API}/blog?page=1`, (route) => route.abort());
    // Another screen is opened first so there is one to return to; its title is checked before the
    // link and again after the popup.
    await openAt(page, '#/information/1');
    await expect(shownTitle(page)).toHaveText(['About Us']);
    await followLink(page, '#/blog');
    await closePopup(page, 'Network Error');
    await expect(shownTitle(page)).toHaveText(['About Us']);
  });

  test('a post opens from the list; the second time from memory, without the busy indicator', async ({
    page,
  }) => {
    // The slash after `blog` separates single posts from list requests such as `/blog?page=1`,
    // which must not be counted.
    const posts = requestsTo(page, '/blog/');
    await openAt(page, '#/blog');
    await blogItems(page).first().click();
    await expect(shownTitle(page)).toHaveText(['Blog Post']);
    const post = page.locator('app-blogpost').filter({ visible: true });
    await expect(post.locator('h2')).toHaveText('Our first year in Portland');
    await expect(post.locator('.published')).toHaveText(/^Published /);
    await expect(post.getByTestId('post-picture').locator('img')).toHaveAttribute(
      'src',
      /\/450\/450\//,
    );
    await shownBackButton(page).click();
    await expect(shownTitle(page)).toHaveText(['Blog']);
    // The watch begins once the list is back, because the first opening is allowed to show the
    // indicator.
    const busySeen = await watchBusy(page);
    await blogItems(page).first().click();
    await expect(post.locator('h2')).toHaveText('Our first year in Portland');
    // Two openings and one recorded request mean the second was served without asking the store.
    expect(posts).toHaveLength(1);
    expect(await busySeen()).toBe(false);
  });

  test('a post without a picture starts with its title', async ({ page }) => {
    await openAt(page, '#/blog/31');
    const post = page.locator('app-blogpost').filter({ visible: true });
    await expect(post.locator('h2')).toHaveText('Caring for waxed canvas');
    await expect(post.getByTestId('post-picture')).toHaveCount(0);
    // The first child of the content must be the heading itself, so even an empty picture
    // container ahead of it would fail.
    await expect(post.locator('ion-content > *').first()).toHaveJSProperty('tagName', 'H2');
  });

  test('a failed post shows the network error, then the blog list', async ({ page }) => {
    // The status is 200 but the JSON breaks off, so the failure comes from reading the body. The
    // pattern ends in digits and thus leaves `/v1/blog?page=1` alone: the list loads and just the
    // post fails.
    await page.route(/\/v1\/blog\/\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"blog_id":' }),
    );
    await openAt(page, '#/blog');
    await blogItems(page).nth(1).click();
    await closePopup(page, 'Network Error');
    await expect(shownTitle(page)).toHaveText(['Blog']);
    await expect(page.getByTestId('busy')).toHaveCount(0);
  });

  test('links in a post: in-app addresses stay in the app, web links open outside it', async ({
    page,
    context,
  }) => {
    // The route is set on the context because the web link opens a new page, which a route on
    // `page` would not cover.
    await context.route('https://parcelwick.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Journal</h1>' }),
    );
    await openAt(page, '#/blog/33');
    const article = page.locator('app-blogpost').filter({ visible: true }).getByTestId('article');
    // Waiting for the popup starts together with the click; if the click were awaited first, the
    // event could pass unnoticed.
    const [journal] = await Promise.all([
      page.waitForEvent('popup'),
      article.getByRole('link', { name: 'our journal' }).click(),
    ]);
    await expect(journal).toHaveURL('https://parcelwick.example/journal');
    await article.getByRole('link', { name: 'Enamel Camp Mug' }).click();
    await expect(shownTitle(page)).toHaveText(['Product Details']);
    await expect(tabButton(page, 'Products')).toHaveClass(/tab-selected/);
  });
});

test.describe('information pages', () => {
  test('the page from the side menu; the second time from memory, without the busy indicator', async ({
    page,
  }) => {
    const fetched = requestsTo(page, '/information/2');
    await openApp(page);
    await tabButton(page, 'Info').click();
    await page.locator('ion-menu').getByText('Delivery & Returns').click();
    await expect(shownTitle(page)).toHaveText(['Delivery & Returns']);
    const article = page
      .locator('app-information')
      .filter({ visible: true })
      .getByTestId('article');
    await expect(article.locator('h4').first()).toHaveText('Delivery');
    // Leaves for another tab so the page is opened a second time, and starts the watch after the
    // first fetch is over.
    await tabButton(page, 'Home').click();
    const busySeen = await watchBusy(page);
    await tabButton(page, 'Info').click();
    await page.locator('ion-menu').getByText('Delivery & Returns').click();
    await expect(shownTitle(page)).toHaveText(['Delivery & Returns']);
    await expect(article.locator('h4').first()).toHaveText('Delivery');
    expect(fetched).toHaveLength(1);
    expect(await busySeen()).toBe(false);
  });

  test('a failed page shows the network error, then the home screen', async ({ page }) => {
    // The body is valid JSON, so the status 500 alone makes this request a failure.
    await page.route(`${API}/information/3`, (route) => route.fulfill({ status: 500, json: {} }));
    await openApp(page);
    await followLink(page, '#/information/3');
    await closePopup(page, 'Network Error');
    await expect(page).toHaveURL(/#\/tab-home$/);
    await expect(page.getByTestId('busy')).toHaveCount(0);
  });
});

test.describe('contact form', () => {
  const enquiry = (page: Page) =>
    page.locator('app-contact').filter({ visible: true }).locator('textarea');
  const sendButton = (page: Page) =>
    page.locator('app-contact').filter({ visible: true }).getByRole('button', {
      name: 'Send Message',
    });

  test('without a session it leads to the login screen, and the login to the account menu', async ({
    page,
  }) => {
    // The customer exists in the store, but no token is kept in the page, so the app starts
    // without a session.
    const user = await newCustomer();
    await openAt(page, '#/contact');
    await expect(shownTitle(page)).toHaveText(['Login']);
    await submitLogin(page, user);
    await expect(shownTitle(page)).toHaveText(['Account']);
  });

  test('store details, the send rule, "Message Sent!" empties the enquiry', async ({ page }) => {
    const { token } = await newCustomer();
    await keepToken(page, token);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/send-message')) sent.push(request.postData() ?? '');
    });
    await openAt(page, '#/contact');
    const contact = page.locator('app-contact').filter({ visible: true });
    await expect(contact.getByTestId('store-name')).toHaveText('Parcelwick Demo Outfitters');
    await expect(contact.getByTestId('store-address')).toContainText('118 Alder Street');
    await expect(contact.getByTestId('store-telephone')).toHaveAttribute(
      'href',
      'tel: +1 503 555 0142',
    );
    await expect(enquiry(page)).toHaveAttribute(
      'placeholder',
      'Got questions, complaints or suggestions? Send us a message now.',
    );
    await expect(sendButton(page)).toBeDisabled();
    // Spaces and a line break alone do not count as an enquiry, so the button stays disabled.
    await enquiry(page).fill('   \n  ');
    await expect(sendButton(page)).toBeDisabled();
    await enquiry(page).fill('  Do you ship to Canada?  ');
    await sendButton(page).click();
    await closePopup(page, 'Message Sent!', 'Your message has been sent successfully.');
    await expect(enquiry(page)).toHaveValue('');
    await expect(sendButton(page)).toBeDisabled();
    // The outer spaces are trimmed before encoding, inner spaces become `%20` and the question
    // mark `%3F`. Comparing the whole array also proves that one click sent one request.
    expect(sent).toEqual(['enquiry=Do%20you%20ship%20to%20Canada%3F']);
  });

  // Each row makes one test: a request that succeeds but reports `sent: false`, and one that never
  // gets an answer. `as const` keeps `'abort'` a literal type, so the comparison below leaves just
  // the fulfil options for the other branch.
  for (const [name, answer, title] of [
    ['an answer without sent', { json: { sent: false } }, 'Sending Failed!'],
    ['a failed request', 'abort', 'Network Error'],
  ] as const) {
    test(`${name} keeps the enquiry and the screen`, async ({ page }) => {
      const { token } = await newCustomer();
      await keepToken(page, token);
      await page.route(`${API}/send-message`, (route) =>
        answer === 'abort' ? route.abort() : route.fulfill(answer),
      );
      await openAt(page, '#/contact');
      await enquiry(page).fill('Where is my parcel?');
      await sendButton(page).click();
      await closePopup(page, title);
      await expect(shownTitle(page)).toHaveText(['Contact Us']);
      // The text must survive both failures so the customer can send it again without retyping.
      await expect(enquiry(page)).toHaveValue('Where is my parcel?');
      await expect(sendButton(page)).toBeEnabled();
      await expect(page.getByTestId('busy')).toHaveCount(0);
    });
  }
});

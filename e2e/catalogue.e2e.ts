import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  openApp,
  requestsTo,
  rewrite,
  screen,
  screenTitle,
  scrollToEnd,
  storeApi,
} from './support.ts';

interface Widget {
  type: string;
  sort_order: number | string;
  title?: string;
  content: unknown;
}
interface Category {
  category_id: number;
  name: string;
}
interface ProductPage {
  _embedded: { product: { product_id: number; name: string }[] };
  page_count: number;
  total_items: number;
}

const title = screenTitle;

async function openCategoryList(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator('ion-tab-button[tab="tab-products"]').click();
  const list = screen(page, 'app-categories');
  await expect(title(list)).toHaveText('Products');
  return list;
}

async function openCategory(page: Page, name: string): Promise<Locator> {
  const list = await openCategoryList(page);
  await list.getByTestId('category').filter({ hasText: name }).click();
  const products = screen(page, 'app-products');
  await expect(title(products)).toHaveText(name);
  return products;
}

const setup = () =>
  storeApi<{
    settings: { config_name: string };
    categories: Category[];
    widgets: Widget[] | Record<string, Widget>;
  }>('/get-setup').then((r) => r.body);

test.describe('home', () => {
  test('shows the store name and its widgets in sort_order, leaving other types out', async ({
    page,
  }) => {
    const record = await setup();
    const widgets = Array.isArray(record.widgets) ? record.widgets : Object.values(record.widgets);
    const shown = widgets
      .filter((w) => ['text', 'product', 'slideshow'].includes(w.type))
      .sort((a, b) => Number(a.sort_order) - Number(b.sort_order));
    expect(shown.length).toBeLessThan(widgets.length);

    await openApp(page);
    const home = page.locator('app-home');
    await expect(title(home)).toHaveText(record.settings.config_name);
    const blocks = home.getByTestId('home-widget');
    await expect(blocks).toHaveCount(shown.length);
    expect(
      await blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-widget'))),
    ).toEqual(shown.map((w) => w.type));
    const sliderTitles = shown.filter((w) => w.type === 'product').map((w) => w.title);
    await expect(home.locator('[data-widget="product"] .app-card-title')).toHaveText(
      sliderTitles as string[],
    );
  });

  test('draws its widgets top first, not all at once, and is ready once all are drawn', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Widgets inserted in one run of script are reported together, in one batch.
      const drawn: { widget: string | null; batch: number }[] = [];
      (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
      let batch = 0;
      new MutationObserver((changes) => {
        batch++;
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.matches('app-home [data-testid="home-widget"]'))
              drawn.push({ widget: node.getAttribute('data-widget'), batch });
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp(page);
    const home = page.locator('app-home');
    const order = await home
      .getByTestId('home-widget')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-widget')));
    const drawn = await page.evaluate(
      () => (window as unknown as { __drawn: { widget: string; batch: number }[] }).__drawn,
    );
    expect(drawn.map((d) => d.widget)).toEqual(order);
    expect(drawn.length).toBeGreaterThan(2);
    expect(new Set(drawn.map((d) => d.batch)).size).toBe(drawn.length);
  });

  test('asks for the first banner with the setup, before its slideshow is drawn, and once', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-home [data-widget="slideshow"]')) return;
        performance.mark('slideshow-drawn');
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    const banners: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/550/200/')) banners.push(request.url());
    });
    await openApp(page);
    const first = page.locator('app-home [data-widget="slideshow"] app-lazy-image img').first();
    await expect(first).toHaveJSProperty('complete', true);
    const src = await first.evaluate((img: HTMLImageElement) => img.currentSrc);
    const timing = await page.evaluate((url) => {
      const asked = performance.getEntriesByName(url, 'resource')[0]?.startTime;
      const drawn = performance.getEntriesByName('slideshow-drawn', 'mark')[0]?.startTime;
      return { asked, drawn };
    }, src);
    expect(timing.asked).toBeLessThan(timing.drawn);
    expect(banners.filter((url) => url === src)).toHaveLength(1);
  });

  test('asks for the pictures of the first screen as they are drawn, and lazily below', async ({
    page,
  }) => {
    // Six product sliders: the first four reach the first screen or just below it.
    await rewrite(page, `${API}/get-setup`, (body) => {
      const all = body['widgets'] as Widget[] | Record<string, Widget>;
      const slider = (Array.isArray(all) ? all : Object.values(all)).find(
        (w) => w.type === 'product',
      )!;
      body['widgets'] = [1, 2, 3, 4, 5, 6].map((n) => ({ ...slider, sort_order: n }));
    });
    await openApp(page);
    const sliders = page.locator('app-home [data-widget="product"]');
    await expect(page.locator('app-home [data-ready="yes"]')).toBeAttached();
    await expect(sliders).toHaveCount(6);
    const loading = [];
    for (let i = 0; i < 6; i++)
      loading.push(
        await sliders.nth(i).locator('app-lazy-image img').first().getAttribute('loading'),
      );
    expect(loading).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']);
  });

  test('draws sliders and slides at their sizes, with specials struck through', async ({
    page,
  }) => {
    await openApp(page);
    const home = page.locator('app-home');
    const slider = home.locator('[data-widget="product"]').first();
    await expect(slider.locator('app-slide-box .slide-box-slide').first()).toBeVisible();
    const sliderImage = slider.locator('app-lazy-image img').first();
    await expect(sliderImage).toHaveAttribute('src', /\/150\/150\/catalog_____intdir____/);
    // On the first screen: asked for as it is drawn, not a layout later.
    await expect(sliderImage).toHaveAttribute('loading', 'eager');

    // The store's demo hoodie is on special in the bestseller slider.
    const hoodie = slider
      .getByTestId('slider-product')
      .filter({ hasText: 'Custom Embroidered Hoodie' })
      .first();
    await expect(hoodie.locator('s.regular')).toHaveText('$54.00');
    await expect(hoodie.locator('.special')).toHaveText('$48.00');
    await expect(hoodie.locator('.price-block')).toHaveText('$54.00 $48.00');
    const plain = slider
      .getByTestId('slider-product')
      .filter({ hasText: 'Classic Crew Tee' })
      .first();
    await expect(plain.locator('.price-block')).toHaveText('$18.00');
    await expect(plain.locator('s')).toHaveCount(0);

    const show = home.locator('[data-widget="slideshow"]');
    const slides = show.getByTestId('slide');
    const record = await setup();
    const widgets = Array.isArray(record.widgets) ? record.widgets : Object.values(record.widgets);
    const slideshow = widgets.find((w) => w.type === 'slideshow') as {
      content: { linktype: string }[];
    };
    const records = Object.values(slideshow.content);
    await expect(slides).toHaveCount(records.length);
    // A slide of an unknown link type keeps its place, empty.
    const known = records.map((s) => ['product', 'category'].includes(s.linktype));
    expect(known).toContain(false);
    expect(
      await slides.evaluateAll((els) => els.map((e) => e.querySelector('a') !== null)),
    ).toEqual(known);
    await expect(show.locator('a app-lazy-image img').first()).toHaveAttribute(
      'src',
      /\/550\/200\//,
    );
    // The position indicator: a dot per slide, the first one current.
    const dots = show.getByRole('button', { name: /^Go to slide \d+$/ });
    await expect(dots).toHaveCount(records.length);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  });

  test('product sliders wrap around, slideshows stop at their ends', async ({ page }) => {
    await openApp(page);
    const home = page.locator('app-home');
    // A swipe of one slide's width over the box, by the wheel (a real scroll of the row).
    const swipe = async (box: Locator, slides: number) => {
      const track = box.locator('.slide-box-track');
      await track.scrollIntoViewIfNeeded();
      const area = (await track.boundingBox())!;
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await page.mouse.wheel(slides * area.width, 0);
    };
    /** The slide that fills the box, by where it is drawn. */
    const onShow = (box: Locator) =>
      box.evaluate((el) => {
        const frame = el.getBoundingClientRect();
        const slides = [...el.querySelectorAll('.slide-box-slide')];
        return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - frame.left) < 2);
      });
    const slider = home.locator('[data-widget="product"] app-slide-box').first();
    const count = await slider.getByTestId('slider-product').count();
    expect(count).toBeGreaterThan(2);
    await swipe(slider, -1);
    await expect(slider).toHaveAttribute('data-index', String(count - 1));
    await expect.poll(() => onShow(slider)).toBe(count - 1);
    await swipe(slider, 1);
    await expect(slider).toHaveAttribute('data-index', '0');
    await expect.poll(() => onShow(slider)).toBe(0);

    // The slideshow goes to its last slide and no further (a wheel back past the first slide
    // would be taken by the desktop browser as going back a page).
    const show = home.locator('[data-widget="slideshow"] app-slide-box');
    const shows = await show.locator('.slide-box-slide').count();
    expect(shows).toBeGreaterThan(1);
    for (let i = 1; i < shows; i++) {
      await swipe(show, 1);
      await expect(show).toHaveAttribute('data-index', String(i));
    }
    await swipe(show, 1);
    await page.waitForTimeout(400);
    await expect(show).toHaveAttribute('data-index', String(shows - 1));
    expect(await onShow(show)).toBe(shows - 1);
    await expect(
      show.getByRole('button', { name: `Go to slide ${shows}`, exact: true }),
    ).toHaveAttribute('aria-current', 'true');
    // Its dots move it too.
    await show.getByRole('button', { name: 'Go to slide 1', exact: true }).click();
    await expect(show).toHaveAttribute('data-index', '0');
    await expect.poll(() => onShow(show)).toBe(0);
  });

  test('"Buy Now" opens the product', async ({ page }) => {
    await openApp(page);
    const slide = page
      .locator('app-home [data-widget="product"]')
      .first()
      .getByTestId('slider-product')
      .first();
    await slide.getByRole('button', { name: 'Buy Now' }).click();
    await expect(page).toHaveURL(/#\/tab-products\/productinfo\/101$/);
  });

  test('a slide opens its category in the Products tab', async ({ page }) => {
    await openApp(page);
    const record = await setup();
    const widgets = Array.isArray(record.widgets) ? record.widgets : Object.values(record.widgets);
    const slideshow = widgets.find((w) => w.type === 'slideshow') as {
      content: { linktype: string; id: number }[];
    };
    const first = Object.values(slideshow.content)[0];
    expect(first.linktype).toBe('category');
    const category = record.categories.find((c) => String(c.category_id) === String(first.id));

    await page.locator('app-home [data-widget="slideshow"] a.slide-link').first().click();
    const products = screen(page, 'app-products');
    await expect(title(products)).toHaveText(category?.name ?? '');
    await expect(page).toHaveURL(new RegExp(`#/tab-products/products/${first.id}$`));
  });
});

test('home fills itself in after a failed setup load is retried', async ({ page }) => {
  let storeUp = false;
  await page.route(`${API}/get-setup`, (route) =>
    storeUp ? route.continue() : route.abort('connectionrefused'),
  );
  await page.goto('/');
  const pane = page.getByTestId('setup-error');
  await expect(pane.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.locator('app-home').getByTestId('home-widget')).toHaveCount(0);
  storeUp = true;
  await pane.getByRole('button', { name: 'Try Again' }).click();
  const record = await setup();
  await expect(title(page.locator('app-home'))).toHaveText(record.settings.config_name);
  await expect(page.locator('app-home').getByTestId('home-widget').first()).toBeVisible();
  await expect(
    page.locator('app-home [data-widget="product"] .slide-box-slide').first(),
  ).toBeVisible();
});

test('the bars slide away on home too, and come back at the top', async ({ page }) => {
  await openApp(page);
  const home = page.locator('app-home');
  await expect(home.getByTestId('home-widget').first()).toBeVisible();
  const header = home.locator('ion-header');
  const scrollTo = (top: number) =>
    home
      .locator('ion-content')
      .evaluate(
        (el, y) =>
          (
            el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
          ).scrollToPoint(0, y, 0),
        top,
      );
  await scrollTo(300);
  await expect(header).not.toBeInViewport();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await scrollTo(0);
  await expect(header).toBeInViewport();
  await expect(page.locator('ion-tab-bar')).toBeInViewport();
});

test.describe('category list', () => {
  test('lists the setup categories in order and opens one', async ({ page }) => {
    const record = await setup();
    const list = await openCategoryList(page);
    await expect(list.getByTestId('category')).toHaveText(record.categories.map((c) => c.name));
    await list.getByTestId('category').nth(1).click();
    await expect(title(screen(page, 'app-products'))).toHaveText(record.categories[1].name);
  });
});

test.describe('product list', () => {
  test('loads three pages in turn as the list ends, then asks no more', async ({ page }) => {
    const first = (await storeApi<ProductPage>('/product?category_id=1&filter=&sort=&page=1')).body;
    expect(first.page_count).toBe(3);
    const asked = requestsTo(page, '/product?');
    const products = await openCategory(page, 'Apparel');
    const items = products.getByTestId('product');
    await expect(items).toHaveCount(10);
    // Items already shown stay the same elements while pages are added.
    await items.first().evaluate((el) => el.setAttribute('data-seen', 'yes'));
    await scrollToEnd(products);
    await expect(items).toHaveCount(20);
    await scrollToEnd(products);
    await expect(items).toHaveCount(first.total_items);
    await expect(items.first()).toHaveAttribute('data-seen', 'yes');
    await expect(products.locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
    await scrollToEnd(products);
    await page.waitForTimeout(300);
    expect(asked).toEqual([1, 2, 3].map((p) => `/product?category_id=1&filter=&sort=&page=${p}`));
    await expect(items.first()).toContainText(first._embedded.product[0].name);
  });

  test('the first page comes whole, and the next is asked for only when the end is in view', async ({
    page,
  }) => {
    const first = (await storeApi<ProductPage>('/product?category_id=1&filter=&sort=&page=1')).body;
    const asked = requestsTo(page, '/product?');
    const products = await openCategory(page, 'Apparel');
    const items = products.getByTestId('product');
    await expect(items.locator('.nav-row-name')).toHaveText(
      first._embedded.product.map((p) => p.name),
    );
    await page.waitForTimeout(500);
    expect(asked).toEqual(['/product?category_id=1&filter=&sort=&page=1']);
    await scrollToEnd(products);
    await expect(items).toHaveCount(20);
  });

  test('a screen taller than the pages fills itself without scrolling', async ({ page }) => {
    const first = (await storeApi<ProductPage>('/product?category_id=1&filter=&sort=&page=1')).body;
    await page.setViewportSize({ width: 390, height: 3200 });
    const asked = requestsTo(page, '/product?');
    const products = await openCategory(page, 'Apparel');
    await expect(products.getByTestId('product')).toHaveCount(first.total_items);
    await page.waitForTimeout(300);
    expect(asked).toEqual([1, 2, 3].map((p) => `/product?category_id=1&filter=&sort=&page=${p}`));
  });

  test('a new sort on page 3 replaces the list under the busy indicator and pages on from 2', async ({
    page,
  }) => {
    const sorted = (await storeApi<ProductPage>('/product?category_id=1&filter=&sort=asc&page=1'))
      .body;
    const asked = requestsTo(page, '/product?');
    const products = await openCategory(page, 'Apparel');
    const items = products.getByTestId('product');
    await expect(items).toHaveCount(10);
    await scrollToEnd(products);
    await expect(items).toHaveCount(20);
    await scrollToEnd(products);
    await expect(items).toHaveCount(22);

    const select = products.getByTestId('sort');
    await expect(select.locator('option')).toHaveText([
      'Default',
      'Name (A - Z)',
      'Name (Z - A)',
      'Price (Low > High)',
      'Price (High > Low)',
    ]);
    let release: () => void = () => undefined;
    let held: () => void = () => undefined;
    const requestHeld = new Promise<void>((done) => (held = done));
    await page.route('**/v1/product?category_id=1&filter=&sort=asc&page=1', async (route) => {
      const gate = new Promise<void>((done) => (release = done));
      held();
      await gate;
      await route.continue();
    });
    await select.selectOption({ label: 'Name (A - Z)' });
    await expect(page.getByTestId('busy')).toBeVisible();
    // Let the page go only once it is asked for; the indicator may show a moment before.
    await requestHeld;
    release();
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(items).toHaveCount(10);
    await expect(items.first().locator('.nav-row-name')).toHaveText(
      sorted._embedded.product[0].name,
    );

    await scrollToEnd(products);
    await expect(items).toHaveCount(20);
    expect(asked.slice(3)).toEqual([
      '/product?category_id=1&filter=&sort=asc&page=1',
      '/product?category_id=1&filter=&sort=asc&page=2',
    ]);
  });

  test('a failed page shows no popup and is asked for again on the next scroll', async ({
    page,
  }) => {
    const asked = requestsTo(page, '/product?');
    let failures = 0;
    await page.route('**/v1/product?category_id=1&filter=&sort=&page=2', (route) => {
      if (failures++ === 0)
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"boom"}',
        });
      return route.continue();
    });
    const products = await openCategory(page, 'Apparel');
    const items = products.getByTestId('product');
    await expect(items).toHaveCount(10);
    await scrollToEnd(products);
    await expect.poll(() => asked.filter((u) => u.endsWith('page=2')).length).toBe(1);
    await expect(items).toHaveCount(10);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The shopper's next scroll, once the one that met the failure has come to rest.
    await page.waitForTimeout(400);
    await scrollToEnd(products);
    // Page 2 lands this time; on a slow machine page 3 may follow it before the count is read.
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(20);
    expect(asked.filter((u) => u.endsWith('page=2'))).toHaveLength(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('subcategories come from the caches on every later entry, without requests', async ({
    page,
  }) => {
    const subs = (await storeApi<{ _embedded: { category: Category[] } }>('/category?parent_id=1'))
      .body._embedded.category;
    const categoryAsks = requestsTo(page, '/category');
    const parent = await openCategory(page, 'Apparel');
    const card = parent.locator('.subcategories');
    await expect(card.locator('ion-item-divider')).toHaveText('Subcategories');
    await expect(card.getByTestId('subcategory')).toHaveText(subs.map((s) => s.name));
    await expect(parent.getByTestId('category-picture').locator('img')).toHaveAttribute(
      'src',
      /\/300\/300\//,
    );
    expect(categoryAsks).toEqual(['/category?parent_id=1']);

    await card.getByTestId('subcategory').first().click();
    const child = screen(page, 'app-products');
    await expect(title(child)).toHaveText(subs[0].name);
    await expect(child.getByTestId('category-picture').locator('img')).toHaveAttribute(
      'src',
      /\/300\/300\//,
    );
    await expect(child.getByTestId('product').first()).toBeVisible();
    // The subcategory's record came with its parent's list; only its own (empty) list is asked for.
    expect(categoryAsks).toEqual([
      '/category?parent_id=1',
      `/category?parent_id=${subs[0].category_id}`,
    ]);
    await expect(child.locator('.subcategories')).toHaveCount(0);
    // The list beneath stays in the page: each sort is named by its own label.
    const sorts = page.locator('app-products select');
    await expect(sorts).toHaveCount(2);
    const ownLabels = await sorts.evaluateAll((els) =>
      els.map((el) => {
        const labels = (el as HTMLSelectElement).labels;
        return (
          labels.length === 1 && labels[0].closest('app-products') === el.closest('app-products')
        );
      }),
    );
    expect(ownLabels).toEqual([true, true]);
    await expect(child.getByRole('combobox', { name: 'Sort By' })).toBeVisible();

    const everything = requestsTo(page, '/');
    await child.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(title(screen(page, 'app-products'))).toHaveText('Apparel');
    await screen(page, 'app-products').getByTestId('subcategory').first().click();
    await expect(title(screen(page, 'app-products'))).toHaveText(subs[0].name);
    await expect(screen(page, 'app-products').getByTestId('product').first()).toBeVisible();
    expect(everything).toEqual([]);
  });

  // One heading over a part of a list, drawn alike on every screen: no screen restyles its own.
  for (const look of ['md', 'ios'] as const) {
    test(`the subcategories heading looks as the product screen's, in the ${look} look`, async ({
      page,
    }) => {
      await page.addInitScript((mode) => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
      }, look);
      const drawn = (heading: Locator) =>
        heading.evaluate((el) => {
          const style = getComputedStyle(el);
          const label = getComputedStyle(el.querySelector('ion-label') ?? el);
          return {
            background: style.backgroundColor,
            color: style.color,
            weight: style.fontWeight,
            size: label.fontSize,
            case: label.textTransform,
            height: Math.round(el.getBoundingClientRect().height),
          };
        });
      const parent = await openCategory(page, 'Apparel');
      const over = await drawn(parent.locator('.subcategories ion-item-divider'));
      // The shop's light band, not Ionic's own background for the look.
      expect(over.background).toBe('rgb(244, 245, 248)');

      await page.goto('/#/productinfo/121');
      const options = screen(page, 'app-product-detail').locator('ion-item-divider').first();
      await expect(options).toHaveText('Options');
      expect(await drawn(options)).toEqual(over);
    });
  }

  test('a product without an image shows the fallback picture', async ({ page }) => {
    const tees = (
      await storeApi<{ _embedded: { product: { name: string; image: string }[] } }>(
        '/product?category_id=11&filter=&sort=&page=1',
      )
    ).body._embedded.product;
    const bare = tees.find((p) => !p.image);
    expect(bare).toBeDefined();
    await openCategory(page, 'Apparel');
    await screen(page, 'app-products')
      .getByTestId('subcategory')
      .filter({ hasText: 'T-Shirts' })
      .click();
    const products = screen(page, 'app-products');
    await expect(title(products)).toHaveText('T-Shirts');
    const item = products.getByTestId('product').filter({ hasText: bare?.name ?? '' });
    await expect(item.locator('img')).toHaveAttribute('src', '/img/no_image.png');
    const other = products
      .getByTestId('product')
      .filter({ hasText: tees.find((p) => p.image)?.name ?? '' });
    await expect(other.locator('img')).toHaveAttribute('src', /\/150\/150\//);
  });

  test('a category without products says so', async ({ page }) => {
    const record = await setup();
    const empty = record.categories.find((c) => c.name === 'Clearance');
    expect(empty).toBeDefined();
    const products = await openCategory(page, 'Clearance');
    await expect(products.locator('app-empty-state h2')).toHaveText(
      'There are no products to display',
    );
    await expect(products.getByTestId('product')).toHaveCount(0);
    // Nothing more to load: no loader, and no spinner at the end of the list.
    await expect(products.locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('the title and tab bars slide away while the list scrolls down and come back', async ({
    page,
  }) => {
    const products = await openCategory(page, 'Apparel');
    await expect(products.getByTestId('product')).toHaveCount(10);
    const header = products.locator('ion-header');
    const tabBar = page.locator('ion-tab-bar');
    const scrollBy = (dy: number) =>
      products.locator('ion-content').evaluate(async (el, y) => {
        const content = el as unknown as {
          scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        };
        for (let i = 0; i < 5; i++) await content.scrollByPoint(0, y / 5, 0);
      }, dy);

    await scrollBy(600);
    await expect(header).not.toBeInViewport();
    await expect(tabBar).toBeHidden();
    await scrollBy(-200);
    await expect(header).toBeInViewport();
    await expect(tabBar).toBeInViewport();

    // Hidden bars come back for the next screen.
    await scrollBy(400);
    await expect(tabBar).toBeHidden();
    await products.getByTestId('product').nth(6).click();
    await expect(page).toHaveURL(/#\/tab-products\/productinfo\//);
    await expect(tabBar).toBeInViewport();
  });

  test('a failed subcategory request shows "Network Error", then the category list', async ({
    page,
  }) => {
    await page.route('**/v1/category?parent_id=3', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    const list = await openCategoryList(page);
    await list.getByTestId('category').filter({ hasText: 'Kitchen & Drinkware' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Network Error');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(title(screen(page, 'app-categories'))).toHaveText('Products');
  });
});

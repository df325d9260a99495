// The app's few plain elements beside the Ionic components they stand in for, inside the running
// app so that Ionic's own styles apply: a long list's row (text only, and a product's picture,
// name and price), the title bar, the start-up code's card, button (small, and as wide as its
// container with an icon) and spinner, the product screen's outline and clear buttons, and the
// picker's row (a list's "Sort By", the product's options and quantity), in
// both looks, both schemes and both directions, on a phone with a notch on each side. One table
// of cases, one test body.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { API, openApp, screen } from './support.ts';

const LOOKS = ['md', 'ios'] as const;
const SCHEMES = ['light', 'dark'] as const;
const DIRECTIONS = ['ltr', 'rtl'] as const;
// Measured in place, beside an Ionic twin laid over their screen.
const IN_PLACE = ['text row', 'product row', 'title bar'] as const;
// Measured on their own: cloned out of their screen, without its classes.
const ON_THEIR_OWN = [
  'card',
  'small button',
  'block button',
  'spinner',
  'outline button',
  'clear button',
  'select row',
] as const;
const ELEMENTS = [...IN_PLACE, ...ON_THEIR_OWN] as const;
type Kind = (typeof ELEMENTS)[number];
type OwnKind = (typeof ON_THEIR_OWN)[number];
const isOwnKind = (kind: Kind): kind is OwnKind => (ON_THEIR_OWN as readonly Kind[]).includes(kind);
// Where each of them is drawn.
const DRAWN_AT: Record<OwnKind, string> = {
  card: 'app-home app-card',
  'small button': 'app-home button.app-button',
  'block button': '[data-testid="setup-error"] button.app-button',
  spinner: '[data-testid="busy"] app-spinner',
  'outline button': 'app-product-detail button.app-button-outline',
  'clear button': 'app-product-detail .buy-bar button.app-button-clear',
  'select row': 'app-products app-select-row',
};

// The notches of a phone held sideways (and a status bar), unequal to tell the sides apart.
const SAFE = { top: 24, left: 44, right: 30 };

// A category with products in the demo store.
const CATEGORY = 1;
// A product of the demo store.
const PRODUCT = 107;

/** Sets the direction and the notches, as the phone's web view gives them. */
async function holdSideways(page: Page, direction: string): Promise<void> {
  await page.evaluate(
    ([dir, safe]) => {
      const root = document.documentElement;
      root.dir = dir;
      root.style.setProperty('--ion-safe-area-top', `${safe.top}px`);
      root.style.setProperty('--ion-safe-area-left', `${safe.left}px`);
      root.style.setProperty('--ion-safe-area-right', `${safe.right}px`);
    },
    [direction, SAFE] as const,
  );
}

/** Follows an in-app address. */
async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), address);
}

// Ionic's own build for the browser, which defines the components the app does not use (the
// originals of the card and the spinner) beside the app's own.
const IONIC_BUILD = join(import.meta.dirname, '../node_modules/@ionic/core/dist/ionic');

/** Defines Ionic's originals of the plain elements measured on their own, in the app's look. */
async function defineIonicOriginals(page: Page): Promise<void> {
  await page.route('**/__ionic/**', (route) =>
    route.fulfill({
      path: join(IONIC_BUILD, new URL(route.request().url()).pathname.replace('/__ionic/', '')),
      contentType: 'text/javascript',
    }),
  );
  await page.addScriptTag({ type: 'module', url: '/__ionic/ionic.esm.js' });
  const originals = ['ion-card', 'ion-card-header', 'ion-card-title', 'ion-card-content'];
  originals.push('ion-item', 'ion-select', 'ion-select-option');
  for (const name of [...originals, 'ion-button', 'ion-spinner', 'ion-icon'])
    await page.evaluate((n) => customElements.whenDefined(n), name);
}

/**
 * Starts the app where the plain element is drawn: the home for its card and "Buy Now", the
 * "No connection" pane for its "Try Again", the busy indicator for the spinner, and a product's
 * screen for its share button and buy bar.
 */
async function start(page: Page, kind: Kind): Promise<void> {
  if (kind === 'block button' || kind === 'spinner') {
    await page.route(`${API}/get-setup`, (route) =>
      kind === 'spinner' ? undefined : route.abort('connectionrefused'),
    );
    await page.goto('/');
    await expect(page.getByTestId(kind === 'spinner' ? 'busy' : 'setup-error')).toBeVisible();
  } else {
    await openApp(page);
  }
  if (kind === 'outline button' || kind === 'clear button') {
    await go(page, `#/productinfo/${PRODUCT}`);
    await expect(screen(page, 'app-product-detail').getByTestId('buy-now')).toBeVisible();
  }
  if (kind === 'select row') {
    await go(page, `#/products/${CATEGORY}`);
    await expect(screen(page, 'app-products').getByTestId('product').first()).toBeVisible();
  }
}

/** Opens the screen that draws the plain element, with Ionic's originals defined. */
async function reach(page: Page, kind: Kind): Promise<void> {
  if (isOwnKind(kind)) {
    await defineIonicOriginals(page);
    // On show, laid out (the home's sliders measure their slides first).
    await expect(page.locator(DRAWN_AT[kind]).filter({ visible: true }).first()).toBeVisible();
    return;
  }
  if (kind === 'title bar') {
    // A product screen's code defines Ionic's buttons and icon; its bar is measured.
    await go(page, `#/productinfo/${PRODUCT}`);
    await expect(screen(page, 'app-product-detail')).toBeVisible();
    for (const name of ['ion-buttons', 'ion-button', 'ion-icon'])
      await page.evaluate((n) => customElements.whenDefined(n), name);
    return;
  }
  // The blog list's code defines Ionic's item, label, list and thumbnail.
  await go(page, '#/blog');
  await expect(screen(page, 'app-bloglist').getByTestId('blog-item').first()).toBeVisible();
  // Settled, so that the next address is not lost in the change of screen.
  await settled(page);
  if (kind === 'text row') {
    await go(page, '#/categories');
    await expect(screen(page, 'app-categories').getByTestId('category').first()).toBeVisible();
  } else {
    await go(page, `#/products/${CATEGORY}`);
    await expect(screen(page, 'app-products').getByTestId('product').first()).toBeVisible();
  }
  for (const name of ['ion-item', 'ion-label', 'ion-list', 'ion-thumbnail'])
    await page.evaluate((n) => customElements.whenDefined(n), name);
}

/** Until the change of screen is over: one screen, one title bar on show. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-tabs ion-title').filter({ visible: true })).toHaveCount(1);
}

/**
 * Lays a copy of the plain element on show and Ionic's original with the same content side by
 * side, over the screen, and measures both the same way.
 */
function measurePair(page: Page, kind: Kind) {
  return page.evaluate(async (kind) => {
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.offsetParent).at(-1);
    const host = document.createElement('div');
    host.style.cssText =
      'position:fixed;inset:0;z-index:100000;overflow:auto;background:var(--ion-background-color,#fff)';
    document.body.append(host);
    const rtl = document.documentElement.dir === 'rtl';
    const round = (v: number) => Math.round(v * 10) / 10;
    // A box's start and end edges from its container's, in the text's direction.
    const insets = (box: DOMRect, outer: DOMRect) => ({
      start: round(rtl ? outer.right - box.right : box.left - outer.left),
      end: round(rtl ? box.left - outer.left : outer.right - box.right),
    });
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const font = (el: Element) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, weight: s.fontWeight, family: s.fontFamily, color: s.color };
    };
    const line = (el: Element) => {
      const s = getComputedStyle(el);
      return {
        width: round(parseFloat(s.borderBottomWidth)),
        style: s.borderBottomStyle,
        color: s.borderBottomColor,
      };
    };
    const drawn = (el: Element | null) => (el && el.getClientRects().length > 0 ? el : null);
    const settle = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));

    if (kind === 'title bar') {
      const bar = shown('app-title-bar');
      if (!bar) throw new Error('no title bar on show');
      const title = bar.querySelector('ion-title')?.textContent?.trim() ?? '';
      const copy = bar.cloneNode(true) as HTMLElement;
      const twin = document.createElement('div');
      twin.innerHTML = `
        <ion-header><ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button aria-label="Menu"><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>
          </ion-buttons>
          <ion-title></ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="Search"><ion-icon slot="icon-only" name="search"></ion-icon></ion-button>
          </ion-buttons>
        </ion-toolbar></ion-header>`;
      twin.querySelector('ion-title')!.textContent = title;
      host.append(copy, twin);
      await settle();
      const measure = (root: Element, menu: Element, search: Element) => {
        const header = root.querySelector('ion-header') as HTMLElement;
        const toolbar = root.querySelector('ion-toolbar') as HTMLElement;
        const outer = header.getBoundingClientRect();
        const background = toolbar.shadowRoot?.querySelector('.toolbar-background') as Element;
        const titleText = root.querySelector('ion-title') as HTMLElement;
        const searchBox = search.getBoundingClientRect();
        const icon = search.querySelector('.bar-icon, ion-icon') as Element;
        return {
          height: round(outer.height),
          top: round(toolbar.getBoundingClientRect().top - outer.top),
          contentTop: round(searchBox.top + searchBox.height / 2 - outer.top),
          menu: insets(menu.getBoundingClientRect(), outer).start,
          search: { ...insets(searchBox, outer), height: round(searchBox.height) },
          icon: {
            size: round(icon.getBoundingClientRect().width),
            color: getComputedStyle(icon).color,
          },
          title: font(titleText.shadowRoot?.querySelector('.toolbar-title') ?? titleText),
          background: getComputedStyle(background).backgroundColor,
          line: line(background),
          shadow: getComputedStyle(header).boxShadow,
        };
      };
      const ionButtons = twin.querySelectorAll('ion-button');
      return {
        plain: measure(
          copy,
          copy.querySelector('.menu-button')!,
          copy.querySelector('.search-button')!,
        ),
        ionic: measure(twin, ionButtons[0], ionButtons[1]),
      };
    }

    const row = shown(
      kind === 'text row' ? 'app-categories app-nav-row' : 'app-products app-nav-row',
    );
    if (!row) throw new Error('no row on show');
    const copy = row.cloneNode(true) as HTMLElement;
    const name = (copy.querySelector('.nav-row-name') ?? copy.querySelector('.nav-row-text'))!;
    const text = name.textContent?.trim() ?? '';
    const detail = copy.querySelector('.nav-row-detail')?.textContent?.trim() ?? '';
    const twin = document.createElement('ion-list');
    twin.setAttribute('lines', 'full');
    // The product list's own restyling of Ionic's item: a larger thumbnail, a bold name.
    twin.innerHTML =
      kind === 'text row'
        ? `<ion-item button detail="true"><ion-label></ion-label></ion-item>`
        : `<ion-item button detail="true">
             <ion-thumbnail slot="start" style="--size: 72px"><img alt="" src="/img/no_image.png"></ion-thumbnail>
             <ion-label><h2 style="font-weight: 600; white-space: normal"></h2>
               <p style="margin-top: 4px; font-size: 0.95rem"></p></ion-label>
           </ion-item>`;
    (twin.querySelector('h2') ?? twin.querySelector('ion-label')!).textContent = text;
    const price = twin.querySelector('p');
    if (price) price.textContent = detail;
    host.append(copy, twin);
    await settle();
    const item = twin.querySelector('ion-item') as HTMLElement;
    const native = item.shadowRoot?.querySelector('.item-native') as HTMLElement;
    const measure = (
      rowBox: Element,
      surface: Element,
      nameEl: Element,
      column: Element,
      arrow: { centre: number; color: string; opacity: string },
      picture: Element | null,
      detailEl: Element | null,
    ) => {
      const outer = rowBox.getBoundingClientRect();
      return {
        height: round(outer.height),
        text: insets(textBox(nameEl), outer).start,
        column: insets(column.getBoundingClientRect(), outer).end,
        picture: picture && {
          ...insets(picture.getBoundingClientRect(), outer),
          size: round(picture.getBoundingClientRect().height),
        },
        name: font(nameEl),
        detail: detailEl && { size: font(detailEl).size, color: font(detailEl).color },
        background: getComputedStyle(surface).backgroundColor,
        line: line(surface),
        arrow,
      };
    };
    const button = copy.querySelector('button.nav-row') as HTMLElement;
    const after = getComputedStyle(button, '::after');
    const plainArrow = {
      centre: round(
        parseFloat(after.insetInlineEnd) +
          (parseFloat(after.width) + parseFloat(after.borderRightWidth)) / 2,
      ),
      color: after.borderTopColor,
      opacity: after.opacity,
    };
    const icon = native.querySelector('.item-detail-icon') as HTMLElement;
    const iconBox = icon.getBoundingClientRect();
    const ionicArrow = {
      centre: round(insets(iconBox, item.getBoundingClientRect()).end + iconBox.width / 2),
      color: getComputedStyle(icon).color,
      opacity: getComputedStyle(icon).opacity,
    };
    const h2 = twin.querySelector('h2');
    return {
      plain: measure(
        button,
        button,
        name,
        copy.querySelector('.nav-row-text') ?? button,
        plainArrow,
        copy.querySelector('.nav-row-picture'),
        drawn(copy.querySelector('.nav-row-detail')),
      ),
      ionic: measure(
        item,
        native,
        h2 ?? twin.querySelector('ion-label')!,
        twin.querySelector('ion-label')!,
        ionicArrow,
        twin.querySelector('ion-thumbnail'),
        twin.querySelector('p'),
      ),
    };
  }, kind);
}

/**
 * A plain element measured on its own: cloned without its screen's classes, beside Ionic's
 * original with the same content, over the screen, both measured the same way.
 */
function measureOwnPair(page: Page, kind: OwnKind) {
  const drawnAt = [kind, DRAWN_AT[kind]] as const;
  return page.evaluate(async ([kind, selector]) => {
    const host = document.createElement('div');
    host.style.cssText =
      'position:fixed;inset:0;z-index:100000;overflow:auto;padding:8px;' +
      'background:var(--ion-background-color,#fff);color:var(--ion-text-color,#000)';
    document.body.append(host);
    const rtl = document.documentElement.dir === 'rtl';
    const round = (v: number) => Math.round(v * 10) / 10;
    const px = (v: string) => round(parseFloat(v));
    const insets = (box: DOMRect, outer: DOMRect) => ({
      start: round(rtl ? outer.right - box.right : box.left - outer.left),
      end: round(rtl ? box.left - outer.left : outer.right - box.right),
      top: round(box.top - outer.top),
    });
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const textIn = (el: Element) =>
      [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const font = (el: Element) => {
      const s = getComputedStyle(el);
      return {
        size: s.fontSize,
        weight: s.fontWeight,
        family: s.fontFamily,
        lineHeight: s.lineHeight,
        spacing: s.letterSpacing,
        transform: s.textTransform,
        color: s.color,
      };
    };
    const surface = (el: Element) => {
      const s = getComputedStyle(el);
      return {
        background: s.backgroundColor,
        radius: s.borderRadius,
        shadow: s.boxShadow,
        border: parseFloat(s.borderTopWidth)
          ? `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`
          : 'none',
      };
    };
    const settle = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].find(
        (el) => el.getClientRects().length,
      );
    // A clone keeps the element's own classes and drops the screen's.
    const cloneOf = (selector: string, own: RegExp) => {
      const el = shown(selector);
      if (!el) throw new Error(`no ${selector} on show`);
      const copy = el.cloneNode(true) as HTMLElement;
      copy.className = [...copy.classList].filter((c) => own.test(c)).join(' ');
      return copy;
    };

    if (kind === 'card') {
      const copy = cloneOf(selector, /^app-card/);
      const title = copy.querySelector('.app-card-title')!.textContent!.trim();
      copy.querySelector('.app-card-content')!.textContent = 'Content';
      const twin = document.createElement('div');
      twin.innerHTML = `<ion-card><ion-card-header><ion-card-title></ion-card-title>
        </ion-card-header><ion-card-content>Content</ion-card-content></ion-card>`;
      twin.querySelector('ion-card-title')!.textContent = title;
      const wrap = document.createElement('div');
      wrap.append(copy);
      host.append(wrap, twin);
      await settle();
      const measure = (card: Element, titleEl: Element, content: Element) => {
        const outer = card.parentElement!.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        const s = getComputedStyle(card);
        return {
          margins: { ...insets(box, outer), bottom: px(s.marginBottom) },
          surface: surface(card),
          color: s.color,
          fontSize: s.fontSize,
          title: { ...insets(textBox(titleEl), box), font: font(titleEl) },
          titleRole: [titleEl.getAttribute('role'), titleEl.getAttribute('aria-level')],
          content: {
            ...insets(textBox(content), box),
            height: round(content.getBoundingClientRect().height),
            font: font(content),
          },
        };
      };
      return {
        plain: measure(
          copy,
          copy.querySelector('.app-card-title')!,
          copy.querySelector('.app-card-content')!,
        ),
        ionic: measure(
          twin.querySelector('ion-card')!,
          twin.querySelector('ion-card-title')!,
          twin.querySelector('ion-card-content')!,
        ),
      };
    }

    if (kind === 'spinner') {
      const copy = cloneOf(selector, /^app-spinner/);
      const twin = document.createElement('ion-spinner');
      twin.setAttribute('name', 'crescent');
      host.append(copy, twin);
      await settle();
      const measure = (spinner: Element) => {
        const svg = (spinner.shadowRoot ?? spinner).querySelector('svg')!;
        const circle = svg.querySelector('circle')!;
        const s = getComputedStyle(circle);
        const turn = getComputedStyle(svg);
        return {
          size: [
            round(spinner.getBoundingClientRect().width),
            round(spinner.getBoundingClientRect().height),
          ],
          drawn: [px(getComputedStyle(svg).width), px(getComputedStyle(svg).height)],
          viewBox: svg.getAttribute('viewBox'),
          // The circle's centre and radius in the picture's units, however it is placed.
          circle: (() => {
            const b = circle.getBBox();
            const m = circle.transform.baseVal.consolidate()?.matrix;
            return [b.x + b.width / 2 + (m?.e ?? 0), b.y + b.height / 2 + (m?.f ?? 0), b.width / 2];
          })(),
          stroke: [s.stroke, s.strokeWidth, s.strokeDasharray, s.strokeDashoffset, s.fill],
          turn: [
            turn.animationDuration,
            turn.animationIterationCount,
            turn.animationTimingFunction,
          ],
          role: spinner.getAttribute('role'),
        };
      };
      return { plain: measure(copy), ionic: measure(twin) };
    }

    if (kind === 'select row') {
      const copy = cloneOf(selector, /^select-row/);
      const select = copy.querySelector('select')!;
      const label = copy.querySelector('label')!.textContent!.trim();
      const value = select.selectedOptions[0]?.textContent?.trim() ?? '';
      const twin = document.createElement('ion-item');
      twin.setAttribute('lines', 'full');
      twin.innerHTML =
        '<ion-select value="v"><ion-select-option value="v"></ion-select-option></ion-select>';
      const ionSelect = twin.querySelector('ion-select')!;
      ionSelect.setAttribute('label', label);
      twin.querySelector('ion-select-option')!.textContent = value;
      host.append(copy, twin);
      await settle();
      await settle();
      const measure = (row: Element, surface: Element, labelEl: Element, valueEl: Element) => {
        const outer = row.getBoundingClientRect();
        const s = getComputedStyle(surface);
        return {
          height: round(outer.height),
          label: { ...insets(textBox(labelEl), outer), font: font(labelEl) },
          value: {
            size: font(valueEl).size,
            family: font(valueEl).family,
            color: font(valueEl).color,
          },
          background: s.backgroundColor,
          line: `${s.borderBottomWidth} ${s.borderBottomStyle} ${s.borderBottomColor}`,
        };
      };
      const native = twin.shadowRoot!.querySelector('.item-native')!;
      const shadow = ionSelect.shadowRoot!;
      const plainRow = copy.querySelector('.select-row')!;
      return {
        plain: measure(plainRow, plainRow, copy.querySelector('label')!, select),
        ionic: measure(
          twin,
          native,
          shadow.querySelector('.label-text')!,
          shadow.querySelector('.select-text')!,
        ),
      };
    }

    // Ionic's twin of each plain button: the same attributes, icon and label.
    const twins = {
      'small button': ['size="small"', ''],
      'block button': ['expand="block"', '<ion-icon slot="start" name="refresh"></ion-icon>'],
      'outline button': [
        'fill="outline" size="small"',
        '<ion-icon slot="start" name="share-social-outline"></ion-icon>',
      ],
      'clear button': [
        'fill="clear"',
        '<ion-icon slot="icon-only" name="heart-outline"></ion-icon>',
      ],
    } as const;
    const [attributes, icon] = twins[kind];
    const copy = cloneOf(selector, /^app-button/);
    const label = textIn(copy)?.textContent?.trim() ?? '';
    const twinBox = document.createElement('div');
    twinBox.innerHTML = `<ion-button ${attributes}>${icon}</ion-button>`;
    const twin = twinBox.querySelector('ion-button')!;
    twin.append(label);
    // Each in a box of its own, as wide as a phone's pane.
    const boxes = [copy, twin].map((el) => {
      const box = document.createElement('div');
      box.style.cssText = 'width:300px;margin-bottom:8px';
      box.append(el);
      return box;
    });
    host.append(...boxes);
    await settle();
    const measure = (button: Element, native: Element) => {
      const outer = button.parentElement!.getBoundingClientRect();
      const box = native.getBoundingClientRect();
      const text = textIn(button);
      const range = document.createRange();
      if (text) range.selectNodeContents(text);
      const icon = button.querySelector('ion-icon');
      return {
        box: { ...insets(box, outer), width: round(box.width), height: round(box.height) },
        text: text ? insets(range.getBoundingClientRect(), box) : null,
        icon: icon && {
          ...insets(icon.getBoundingClientRect(), box),
          size: round(icon.getBoundingClientRect().width),
        },
        font: font(native),
        surface: surface(native),
        colour: getComputedStyle(native).color,
      };
    };
    const native = twin.shadowRoot!.querySelector('.button-native')!;
    return { plain: measure(copy, copy), ionic: measure(twin, native) };
  }, drawnAt);
}

for (const look of LOOKS) {
  for (const scheme of SCHEMES) {
    for (const direction of DIRECTIONS) {
      test.describe(`${look} look, ${scheme}, ${direction}`, () => {
        test.use({ colorScheme: scheme });
        for (const kind of ELEMENTS) {
          test(`the ${kind} matches Ionic's`, async ({ page }) => {
            await page.addInitScript((mode) => {
              (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
            }, look);
            await start(page, kind);
            await expect(page.locator('html')).toHaveAttribute('mode', look);
            await holdSideways(page, direction);
            await reach(page, kind);
            if (!isOwnKind(kind)) await settled(page);
            const { plain, ionic } = isOwnKind(kind)
              ? await measureOwnPair(page, kind)
              : await measurePair(page, kind);
            expect(plain).toEqual(ionic);
          });
        }
      });
    }
  }
}

// Text at twice its size, as the phone's largest text setting draws it: nothing is cut off.
import { expect, test, type Page } from '@playwright/test';
import { keepCustomerWithCart, openApp } from './support.ts';

const HOODIE = 121;
const PLAIN_TEE = 107;

/** Doubles every element's text size, inside the components' shadow roots too. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      });
    walk(document);
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
}

/** Titles, buttons and tab labels on show whose text is clipped or runs off the screen. */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
    };
    const targets = document.querySelectorAll<HTMLElement>(
      'ion-title, ion-tab-button, ion-button, ion-item-option, ion-footer .cell',
    );
    for (const el of targets) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || el.closest('.ion-page-hidden, ion-item-options')) continue;
      // Slides beside the one on show are off the screen by design.
      const slide = el.closest('swiper-slide')?.getBoundingClientRect();
      const frame = el.closest('swiper-container')?.getBoundingClientRect();
      if (slide && frame && (slide.left >= frame.right - 1 || slide.right <= frame.left + 1)) {
        continue;
      }
      const name = `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}"`;
      if (box.left < -1 || box.right > innerWidth + 1) {
        found.push(`${name} runs off the screen`);
        continue;
      }
      const parts = [el, ...(el.shadowRoot?.querySelectorAll<HTMLElement>('*') ?? [])];
      const clipped = parts.find(
        (p) =>
          clips(p) && (p.scrollWidth > p.clientWidth + 1 || p.scrollHeight > p.clientHeight + 1),
      );
      if (clipped) found.push(`${name} is clipped`);
    }
    return found;
  });
}

const SCREENS: Record<string, string> = {
  home: '/',
  'cart with a line': '/#/cart',
  'product detail': `/#/productinfo/${HOODIE}`,
  'account menu': '/#/account',
  registration: '/#/account/register',
};

test('at 200 % text no title, button or tab label is cut off', async ({ page }) => {
  await keepCustomerWithCart(page, [[PLAIN_TEE, 1]]);
  const found: string[] = [];
  for (const [screen, address] of Object.entries(SCREENS)) {
    await openApp(page);
    if (address !== '/') await page.goto(address);
    await expect(page.locator('ion-tabs ion-title').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByTestId('busy')).toBeHidden();
    await page.waitForTimeout(500);
    await doubleText(page);
    for (const cut of await cutOff(page)) found.push(`${screen}: ${cut}`);
  }
  expect(found).toEqual([]);
});

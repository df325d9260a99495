// The forms' fields, in both looks (Android, iPhone): a wrong field draws one red line and says
// what is wrong in words read with its input; the checkout's code fields stand in bordered boxes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  checkoutFromCart,
  input,
  keepCustomerWithCart,
  keepSession,
  newCustomer,
  openApp,
  screen,
  shownTitle,
} from './support.ts';

const LOOKS = ['md', 'ios'] as const;
const CAMP_MUG = 301;

async function openInLook(page: Page, look: string, address?: string): Promise<void> {
  await page.addInitScript((mode) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
  }, look);
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  if (address) await page.goto(address);
}

/** The row of a form field, found by the `data-field` of its control. */
const row = (form: Locator, field: string) =>
  form
    .locator('app-form-field, ion-item')
    .filter({ has: form.page().locator(`[data-field="${field}"]`) })
    .first();

interface DrawnLine {
  element: string;
  side: string;
  color: string;
}

/**
 * Every border side drawn inside an element (itself, its descendants and their shadow trees) that
 * the eye can see: a width, a style, a colour that is not transparent, on a box that is shown.
 * A bar drawn as a thin background (a highlight) counts as a line too.
 */
async function drawnLines(root: Locator): Promise<DrawnLine[]> {
  return root.evaluate((top) => {
    const lines: { element: string; side: string; color: string }[] = [];
    const visible = (color: string) => color !== 'transparent' && !/rgba\(.*, 0\)$/.test(color);
    const visit = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const shown = el.getClientRects().length > 0 && style.visibility !== 'hidden';
      const name = `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
      if (shown) {
        for (const side of ['top', 'right', 'bottom', 'left']) {
          const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
          const color = style.getPropertyValue(`border-${side}-color`);
          const lineStyle = style.getPropertyValue(`border-${side}-style`);
          if (width > 0 && lineStyle !== 'none' && lineStyle !== 'hidden' && visible(color)) {
            lines.push({ element: name, side, color });
          }
        }
        if (box.height > 0 && box.height <= 4 && box.width > 8 && visible(style.backgroundColor)) {
          lines.push({ element: name, side: 'bar', color: style.backgroundColor });
        }
      }
    };
    // Every element below, shadow trees included; Ionic's scoped inputs hide what they draw from
    // `children`, not from a query.
    const all = (root: Element | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((el) => [
        el,
        ...(el.shadowRoot ? all(el.shadowRoot) : []),
      ]);
    for (const el of [top, ...(top.shadowRoot ? all(top.shadowRoot) : []), ...all(top)]) visit(el);
    return lines;
  });
}

/** The danger colour, as the browser computes it. */
async function dangerColor(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.color = 'var(--ion-color-danger)';
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
}

async function redLines(page: Page, field: Locator): Promise<DrawnLine[]> {
  const danger = await dangerColor(page);
  return (await drawnLines(field)).filter((line) => line.color === danger);
}

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    test('a registration refused for an empty field marks it with one red line and words read with it', async ({
      page,
    }) => {
      await openInLook(page, look, '/#/account/register');
      await expect(shownTitle(page)).toHaveText(['Register']);
      const register = screen(page, 'app-register');
      await register.getByRole('button', { name: 'Register', exact: true }).click();

      const firstname = input(register, 'firstname');
      await expect(firstname).toHaveAccessibleDescription('Firstname is required');
      await expect(firstname).toHaveAttribute('aria-invalid', 'true');
      await expect(register.getByText('Firstname is required')).toHaveCount(1);
      const lines = await redLines(page, row(register, 'firstname'));
      expect(lines, JSON.stringify(lines)).toHaveLength(1);
      expect(lines[0].side).toBe('bottom');
      // The field below it is not wrong yet: no red at all.
      expect(await redLines(page, row(register, 'lastname'))).toEqual([]);

      await firstname.fill('Ada');
      await expect(firstname).not.toHaveAttribute('aria-invalid', 'true');
      await expect(register.getByText('Firstname is required')).toHaveCount(0);
      await expect.poll(() => redLines(page, row(register, 'firstname'))).toEqual([]);
    });

    test('a too-short password says so once the shopper leaves the field', async ({ page }) => {
      await openInLook(page, look, '/#/account/register');
      const register = screen(page, 'app-register');
      const password = input(register, 'password');
      await password.fill('abc');
      await expect(password).not.toHaveAttribute('aria-invalid', 'true');
      await password.press('Tab');
      await expect(password).toHaveAccessibleDescription(
        'Password must have at least 5 characters',
      );
      await expect(password).toHaveAttribute('aria-invalid', 'true');
      const lines = await redLines(page, row(register, 'password'));
      expect(lines, JSON.stringify(lines)).toHaveLength(1);
    });

    test('an address refused for empty fields marks each with one red line, selections too', async ({
      page,
    }) => {
      const customer = await newCustomer();
      await keepSession(page, customer);
      const countries = page.waitForResponse((r) => r.url().includes('/v1/country'));
      await openInLook(page, look, '/#/addaddress');
      const form = screen(page, 'app-addaddress');
      await countries;
      await expect(page.getByTestId('busy')).toBeHidden();
      // The keyboard's Go key, as Save stays off until the form is complete.
      await input(form, 'firstname').press('Enter');

      await expect(input(form, 'city')).toHaveAccessibleDescription('City is required');
      await expect(
        form.locator('app-search-picker[data-field="country_id"] button'),
      ).toHaveAccessibleDescription('Country is required');
      for (const field of ['firstname', 'city', 'country_id', 'zone_id']) {
        const lines = await redLines(page, row(form, field));
        expect(lines, `${field}: ${JSON.stringify(lines)}`).toHaveLength(1);
      }
      // Optional fields stay as they were.
      expect(await redLines(page, row(form, 'company'))).toEqual([]);

      // Still wrong while the shopper types white space, and said so; right once filled.
      const city = input(form, 'city');
      await city.pressSequentially('  ');
      await city.press('Tab');
      await expect(city).toHaveAccessibleDescription('City is required');
      await expect(city).toHaveAttribute('aria-invalid', 'true');
      expect(await redLines(page, row(form, 'city'))).toHaveLength(1);
      await city.fill('London');
      await expect(city).not.toHaveAttribute('aria-invalid', 'true');
      await expect.poll(() => redLines(page, row(form, 'city'))).toEqual([]);
    });

    test("the checkout's code and comment fields stand in bordered boxes", async ({ page }) => {
      await keepCustomerWithCart(page, [[CAMP_MUG, 1]]);
      await openInLook(page, look);
      const checkout = await checkoutFromCart(page);

      for (const field of ['voucher', 'coupon', 'comment']) {
        const box = checkout.locator('app-form-field').filter({
          has: page.locator(`[data-field="${field}"]`),
        });
        await expect(box).toBeVisible();
        const sides = async () => [...new Set((await drawnLines(box)).map((l) => l.side))].sort();
        await expect
          .poll(sides, { message: field })
          .toEqual(expect.arrayContaining(['bottom', 'left', 'right', 'top']));
      }
      await expect(input(checkout, 'voucher')).toHaveAccessibleName('Use Gift Voucher');
    });
  });
}

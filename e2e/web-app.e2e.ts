import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const shop = JSON.parse(readFileSync(new URL('../shop/demo.json', import.meta.url), 'utf8'));

test("the page carries the shop's theme colour for the browser's and the phone's bars", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    shop.themeColor,
  );
});

/*
 * Follows one session cookie through the browser: the id set by the setup answer must return with
 * the next store request, which opening a product triggers.
 */
import { expect, test, type Request } from '@playwright/test';
import { API, followLink, openApp } from './support.ts';

const SESSION = /PWSESSID=([0-9a-f]{32})/;

test('a cookie the store sets comes back with the next request to it', async ({ page }) => {
  const apiRequests: Request[] = [];
  page.on('request', (request) => {
    // Preflight requests are left out, as they carry no cookies.
    if (request.url().startsWith(`${API}/`) && request.method() !== 'OPTIONS')
      apiRequests.push(request);
  });
  await openApp(page);
  const setup = apiRequests.find((r) => r.url().startsWith(`${API}/get-setup`));
  const setCookie = (await (await setup?.response())?.allHeaders())?.['set-cookie'] ?? '';
  const session = SESSION.exec(setCookie)?.[1];
  expect(session, 'the store started a session').toBeTruthy();

  // The count so far is also the index of the next request to arrive.
  const before = apiRequests.length;
  await followLink(page, '#/productinfo/101');
  await expect.poll(() => apiRequests.length).toBeGreaterThan(before);
  const next = apiRequests[before];
  expect(SESSION.exec((await next.allHeaders())['cookie'] ?? '')?.[1]).toBe(session);
});

// Start-up benchmark: builds the app for a private demo store, then measures cold starts in
// headless Chromium with 4x CPU throttling, and the size of the initial JavaScript.
// Prints figures only; it never fails a test run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import { serveStatic } from '../scripts/serve-static.ts';
import { DEMO_HOST } from '../scripts/shop-settings.ts';
import { buildAppFor } from './build.ts';
import { pageSays } from './phone.ts';
import { median } from './stats.ts';
import { startStore, waitForStore } from './store.ts';

// BENCH_STORE_PORT and BENCH_APP_PORT move them, so that two checkouts can measure side by side.
const STORE_PORT = Number(process.env['BENCH_STORE_PORT'] ?? 8191);
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 8291);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const OUT = 'dist/bench';
/**
 * This address is built into the app and is also the prefix by which browseCounts recognises store
 * requests, so the store has to listen on the same port.
 */
const store = `http://${DEMO_HOST}:${STORE_PORT}`;
const app = `http://${DEMO_HOST}:${APP_PORT}`;

/**
 * Collects the scripts index.html names itself, as script tags or as modulepreload links with rel
 * before href. The set keeps a file named both ways from being counted twice; chunks the app
 * imports later are not included.
 */
function initialScripts(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(m[1]);
  return [...files];
}

/** Store requests of each step of a short browse; the second visit should add none. */
async function browseCounts(
  browser: import('@playwright/test').Browser,
): Promise<[string, number, number][]> {
  // One context serves the whole browse, so whatever the app or browser cached in one step is
  // there for the next. The processor isn't slowed, as requests are counted here and not timed.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
  });
  const page = await context.newPage();
  let api = 0;
  let images = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(`${store}/v1/`)) api += 1;
    else if (r.url().startsWith(`${store}/image/`)) images += 1;
  });
  const rows: [string, number, number][] = [];
  const step = async (name: string, action: () => Promise<unknown>) => {
    // The counters run on through the browse, so each step reports the difference: 4 store calls
    // before it and 9 after it give 5.
    const [a, i] = [api, images];
    await action();
    await page.waitForLoadState('networkidle');
    rows.push([name, api - a, images - i]);
  };
  // Ionic keeps earlier pages in the document and marks them hidden; without the filter, first()
  // could pick an element of a page no longer shown.
  const visible = (selector: string) =>
    page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).first();
  await step('home', async () => {
    await page.goto(`${app}/`);
    await page.waitForSelector('app-home [data-ready="yes"]', { state: 'attached' });
  });
  await step('category list', () =>
    page.locator('ion-tab-button', { hasText: 'Products' }).click(),
  );
  const category = () => visible('[data-testid="category"]');
  await step('product list page 1', async () => {
    await category().click();
    await visible('[data-testid="product"]').waitFor();
  });
  await step('back', () => page.goBack());
  await step('same category again', async () => {
    await category().click();
    await visible('[data-testid="product"]').waitFor();
  });
  await context.close();
  return rows;
}

/**
 * The build comes before the store and server are started, so the early exit has nothing to shut
 * down.
 */
const root = await buildAppFor(store, OUT);
if (!root) {
  console.log('bench: build failed, nothing measured');
  process.exit(0);
}

const storeProcess = startStore(STORE_PORT, '/tmp/parcelwick-bench.sqlite');
const server = await serveStatic(root, APP_PORT);
try {
  await waitForStore(store);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const times: number[] = [];
  const widgetTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context per run starts with empty caches and storage, which makes each start cold
    // although the browser process is shared.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the observer is in place before the app adds its
    // first element.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      // Logs once both marks are set, whichever comes last. pageSays waits for exactly this text,
      // so the two must change together.
      const both = () => marks['ready'] && marks['widget'] && console.debug('bench:home');
      new MutationObserver(() => {
        // Taken right in the mutation callback, without waiting for a frame as the widget's mark
        // does. Attributes are observed too, because data-ready may turn to yes on an element that
        // is already there.
        if (!marks['ready'] && document.querySelector('app-home [data-ready="yes"]')) {
          marks['ready'] = performance.now();
          both();
        }
        if (
          !marks['widgetSeen'] &&
          document.querySelector('app-home [data-testid="home-widget"]')
        ) {
          // Set at first sight, before the painted mark exists, so further mutations in between
          // don't schedule a second measurement.
          marks['widgetSeen'] = performance.now();
          // Painted: the frame after the widget entered the document.
          requestAnimationFrame(() =>
            setTimeout(() => {
              marks['widget'] = performance.now();
              both();
            }),
          );
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const cdp = await context.newCDPSession(page);
    // Has to come before the navigation, or part of the start would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The console listener is attached in the same turn as the navigation begins; awaiting goto
    // first could miss a message logged before the page finished loading.
    await Promise.all([page.goto(`${app}/`), pageSays(page, 'home')]);
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    // performance.now() counts from the start of the navigation, so the marks are already
    // durations in milliseconds.
    times.push(marks['ready']);
    widgetTimes.push(marks['widget']);
    await context.close();
  }
  // Runs after the timed starts, so its traffic doesn't overlap them.
  const browse = await browseCounts(browser);
  await browser.close();

  let raw = 0;
  let gz = 0;
  for (const file of initialScripts(root)) {
    const bytes = readFileSync(join(root, file));
    raw += bytes.length;
    // Zipped file by file, since each script is a response of its own; zipping them together would
    // give a smaller figure than is transferred.
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`cold start to the home drawn in full (4x CPU throttling, ${RUNS} runs):`);
  console.log(
    `  median ${median(times).toFixed(0)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
  console.log(`  first home widget painted: median ${median(widgetTimes).toFixed(0)} ms`);
  console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gz)} gzip`);
  console.log(
    'requests browsing home -> category -> product list page 1 -> back -> same category:',
  );
  for (const [step, api, images] of browse)
    console.log(`  ${step.padEnd(30)} api ${api}, images ${images}`);
} catch (e) {
  // A failed run, such as a home that never reports itself, ends here with a message, and no
  // figures are printed.
  console.log(`bench: not measured: ${(e as Error).message}`);
} finally {
  // Needed after a failure too: a listening server keeps Node running, and the store is a process
  // of its own.
  server.close();
  storeProcess.kill('SIGTERM');
}

// The app against the floor, a blank Ionic tabs app with a side menu built with the same
// toolchain (bench/floor). Both are built, served gzipped, and started cold in turn, each in a
// fresh context at 4x CPU throttling on a 390 x 844 phone screen. Then Lighthouse's mobile
// performance audit of both, and the common interactions of the app under the same throttle.
// Prints figures only; it never fails a test run.
//
// BENCH_RUNS (15), BENCH_SLOW_RUNS (7: starts over a slow phone network, which the starts at
// the machine's own speed and Lighthouse's simulation cannot show), BENCH_LIGHTHOUSE_RUNS (3),
// BENCH_INTERACTION_RUNS (5); BENCH_ROUNDS (1) repeats the local starts, each round a whole
// interleaved set, and prints the median of the rounds' ratios; ports from
// BENCH_STORE_PORT (8431), BENCH_FLOOR_PORT (8432) and BENCH_APP_PORT (8433).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import { DEMO_HOST, demoSettingsFor, projectRoot } from '../scripts/shop-settings.ts';
import { buildAppFor, buildFloor } from './build.ts';
import { serveStatic } from '../scripts/serve-static.ts';
import { lighthouseRuns, type LighthouseFigures } from './lighthouse.ts';
import { appInteractions, floorInteractions, type Rows } from './interactions.ts';
import { newPhonePage, pageSays } from './phone.ts';
import { median, spread } from './stats.ts';
import { startStore, waitForStore } from './store.ts';

const STORE_PORT = Number(process.env['BENCH_STORE_PORT'] ?? 8431);
const FLOOR_PORT = Number(process.env['BENCH_FLOOR_PORT'] ?? 8432);
// The app, or its variants on the ports that follow.
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 8433);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
const SLOW_RUNS = Number(process.env['BENCH_SLOW_RUNS'] ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const INTERACTION_RUNS = Number(process.env['BENCH_INTERACTION_RUNS'] ?? 5);
const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 1));
const store = `http://127.0.0.1:${STORE_PORT}`;

interface Start {
  /** Home shown: the first widget painted (the app: with the setup applied). */
  home: number;
  /** The frame after the home marked itself ready: every widget drawn. */
  full: number;
  fcp: number;
  /** Main-thread task time until the home was shown. */
  mainThread: number;
  jsGzip: number;
  jsDecoded: number;
  requests: number;
  elements: number;
  ionicElements: number;
  icons: number;
}

interface Marks {
  widget?: number;
  full?: number;
  elements?: number;
  ionicElements?: number;
  icons?: number;
}

/**
 * Marks the frame after the home's first widget entered the document, and what existed then;
 * and the frame after the home marked itself ready.
 */
function markHome(): void {
  const marks: Marks = {};
  (window as unknown as { __marks: Marks }).__marks = marks;
  const both = () => marks.widget && marks.full && console.debug('bench:home');
  const ready = new MutationObserver(() => {
    if (!document.querySelector('app-home [data-ready="yes"]')) return;
    ready.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.full = performance.now();
        both();
      }),
    );
  });
  ready.observe(document, { subtree: true, childList: true, attributes: true });
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !document.querySelector('app-home [data-testid="home-widget"]')) return;
    seen = true;
    observer.disconnect();
    const all = document.querySelectorAll('*');
    marks.elements = all.length;
    marks.ionicElements = [...all].filter((e) => e.tagName.startsWith('ION-')).length;
    marks.icons = document.querySelectorAll('ion-icon').length;
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.widget = performance.now();
        both();
      }),
    );
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/** Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function coldStart(browser: Browser, url: string, slow = false): Promise<Start> {
  const { page, cdp } = await newPhonePage(browser);
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.addInitScript(markHome);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await Promise.all([page.goto(url), pageSays(page, 'home')]).catch((e: Error) => {
    throw new Error(`${url}: home not shown: ${e.message}`);
  });
  const mainThread = await taskTime(cdp);
  const figures = await page.evaluate(async () => {
    const marks = (window as unknown as { __marks: Required<Marks> }).__marks;
    const resources = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < marks.widget) as PerformanceResourceTiming[];
    const scripts = resources.filter((e) => e.initiatorType === 'script' || /\.js$/.test(e.name));
    return {
      home: marks.widget,
      full: marks.full,
      // The entry is queued once the frame is presented, which may be just after the mark.
      fcp: await new Promise<number>((resolve) =>
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
      jsGzip: scripts.reduce((n, e) => n + e.encodedBodySize, 0),
      jsDecoded: scripts.reduce((n, e) => n + e.decodedBodySize, 0),
      // The document itself and everything asked for before the home was shown.
      requests: resources.length + 1,
      elements: marks.elements,
      ionicElements: marks.ionicElements,
      icons: marks.icons,
    };
  });
  await page.context().close();
  return { ...figures, mainThread };
}

/** Starts of each address, run by run; per address its starts. */
async function interleavedStarts(
  browser: Browser,
  urls: string[],
  runs: number,
  slow: boolean,
): Promise<Start[][]> {
  const starts: Start[][] = urls.map(() => []);
  for (let run = 0; run < runs; run++) {
    // Interleaved, and the order turned every run, so none gets the quieter moments.
    for (let k = 0; k < urls.length; k++) {
      const i = (k + run) % urls.length;
      starts[i].push(await coldStart(browser, urls[i], slow));
    }
  }
  return starts;
}

function merge(into: Rows, rows: Rows): Rows {
  if (!into.length) return rows;
  return into.map(([step, painted, next], i) => [
    step,
    [...painted, ...rows[i][1]],
    [...next, ...rows[i][2]],
  ]);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function row(name: string, values: number[], format: (n: number) => string = ms): string {
  const [lo, hi] = spread(values);
  return `  ${name.padEnd(30)} ${format(median(values)).padStart(9)}   (${format(lo)} – ${format(hi)})`;
}

function printStarts(name: string, starts: Start[]): void {
  const of = (key: keyof Start) => starts.map((s) => s[key]);
  const count = (n: number) => n.toFixed(0);
  console.log(`${name}: median (min – max) of ${starts.length} cold starts`);
  console.log(row('home shown', of('home')));
  console.log(row('home drawn in full', of('full')));
  console.log(row('first contentful paint', of('fcp')));
  console.log(row('main-thread work until home', of('mainThread')));
  console.log(row('JavaScript before home, gzip', of('jsGzip'), kb));
  console.log(row('JavaScript before home, decoded', of('jsDecoded'), kb));
  console.log(row('requests before home', of('requests'), count));
  console.log(row('elements at first widget', of('elements'), count));
  console.log(row('Ionic elements at first widget', of('ionicElements'), count));
  console.log(row('icons at first widget', of('icons'), count));
}

/** Prints each app's ratios to the floor and returns the home-shown ones, app by app. */
function printRatios(starts: Start[][]): number[] {
  const floorHome = median(starts[starts.length - 1].map((s) => s.home));
  return apps.map((app, i) => {
    const ratio = median(starts[i].map((s) => s.home)) / floorHome;
    const full = median(starts[i].map((s) => s.full)) / floorHome;
    console.log(
      `ratio ${app.name}/floor, home shown: ${ratio.toFixed(3)}, drawn in full: ${full.toFixed(3)}`,
    );
    return ratio;
  });
}

function printLighthouse(name: string, runs: LighthouseFigures[]): void {
  const of = (key: keyof LighthouseFigures) => runs.map((r) => r[key]);
  console.log(`${name}: Lighthouse mobile, median (min – max) of ${runs.length} runs`);
  console.log(row('performance score', of('score'), (n) => n.toFixed(0)));
  console.log(row('FCP', of('fcp')));
  console.log(row('LCP', of('lcp')));
  console.log(row('TBT', of('tbt')));
  console.log(row('CLS', of('cls'), (n) => n.toFixed(3)));
}

// BENCH_APPS="before=dist/a/browser,after=dist/b/browser" measures builds made earlier (for the
// same store address) side by side instead of building the app: a change tried as a variant.
// The folders may be absolute or taken from the project's root.
const apps: { name: string; root: string | null }[] = process.env['BENCH_APPS']
  ? process.env['BENCH_APPS'].split(',').map((entry) => {
      const [name, root] = entry.split('=');
      const folder = resolve(projectRoot, root);
      return { name, root: existsSync(join(folder, 'index.html')) ? folder : null };
    })
  : [{ name: 'app', root: await buildAppFor(store, 'dist/bench') }];
const floor = buildFloor();
if (!floor || apps.some((app) => !app.root)) {
  console.log('bench: a build failed or a BENCH_APPS folder holds no app, nothing measured');
  process.exit(0);
}

const storeProcess = startStore(STORE_PORT, '/tmp/parcelwick-bench-compare.sqlite');
const servers = [await serveStatic(floor, FLOOR_PORT, DEMO_HOST, true)];
for (const [i, app] of apps.entries())
  servers.push(await serveStatic(app.root!, APP_PORT + i, DEMO_HOST, true));
const floorUrl = `http://${DEMO_HOST}:${FLOOR_PORT}/`;
const appUrls = apps.map((_, i) => `http://${DEMO_HOST}:${APP_PORT + i}/`);
let browser: Browser | undefined;
try {
  await waitForStore(store);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const urls = [...appUrls, floorUrl];
  const names = [...apps.map((app) => app.name), 'floor'];
  // One warm-up of each, not counted: the first start of a browser pays for its own set-up.
  for (const url of urls) await coldStart(browser, url);
  const ratios: number[][] = apps.map(() => []);
  for (let round = 1; round <= ROUNDS; round++) {
    if (ROUNDS > 1) console.log(`round ${round} of ${ROUNDS}:`);
    const starts = await interleavedStarts(browser, urls, RUNS, false);
    for (const [i, name] of names.entries()) printStarts(name, starts[i]);
    printRatios(starts).forEach((ratio, i) => ratios[i].push(ratio));
  }
  if (ROUNDS > 1)
    for (const [i, app] of apps.entries())
      console.log(
        `ratio ${app.name}/floor, home shown, median of ${ROUNDS} rounds: ` +
          `${median(ratios[i]).toFixed(3)} (${ratios[i].map((r) => r.toFixed(3)).join(', ')})`,
      );

  const slowStarts = await interleavedStarts(browser, urls, SLOW_RUNS, true);
  if (SLOW_RUNS > 0) {
    console.log(`over a slow phone network (150 ms round trips, 1.6 Mbit/s), at 4x:`);
    for (const [i, name] of names.entries()) {
      console.log(`${name}: median (min – max) of ${SLOW_RUNS} cold starts`);
      console.log(
        row(
          'home shown',
          slowStarts[i].map((s) => s.home),
        ),
      );
      console.log(
        row(
          'home drawn in full',
          slowStarts[i].map((s) => s.full),
        ),
      );
    }
    printRatios(slowStarts);
  }

  const shop = { url: store, token: demoSettingsFor(store).accessToken };
  // A figure set to no runs prints nothing, as the slow network's starts do.
  if (INTERACTION_RUNS > 0) {
    console.log(`interactions at 4x, median (min – max) of ${INTERACTION_RUNS} runs,`);
    console.log('tap to content painted, and tap to its next paint by Event Timing:');
    // Run by run, each app in turn, as the starts are: a busier moment falls on all alike.
    const interactions: [string, Rows][] = [
      ...apps.map((app): [string, Rows] => [app.name, []]),
      ['floor', []],
    ];
    for (let run = 0; run < INTERACTION_RUNS; run++) {
      for (const [i, url] of urls.entries()) {
        const rows =
          i < apps.length
            ? await appInteractions(browser, url, shop, 1)
            : await floorInteractions(browser, url, 1);
        interactions[i][1] = merge(interactions[i][1], rows);
      }
    }
    for (const [name, rows] of interactions) {
      console.log(`${name}:`);
      for (const [step, painted, nextPaint] of rows) {
        console.log(row(`${step}, content`, painted));
        console.log(row(`${step}, next paint`, nextPaint));
      }
    }
  }
  await browser.close();
  browser = undefined;

  const lighthouse = LIGHTHOUSE_RUNS > 0 ? await lighthouseRuns(urls, LIGHTHOUSE_RUNS) : undefined;
  if (lighthouse) for (const [i, name] of names.entries()) printLighthouse(name, lighthouse[i]);
} catch (e) {
  console.log(`bench: not measured: ${(e as Error).stack ?? e}`);
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  storeProcess.kill('SIGTERM');
}

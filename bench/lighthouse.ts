// Lighthouse's mobile performance audit (its default: a mid-range phone, simulated slow 4G and
// 4x CPU), run on a local Chromium; no browser is downloaded.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** Runs of each address in turn; per address its runs' figures, or null when it could not run. */
export async function lighthouseRuns(
  urls: string[],
  runs: number,
): Promise<LighthouseFigures[][] | null> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    const results: LighthouseFigures[][] = urls.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, url] of urls.entries()) {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
          output: 'json',
        });
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        results[i].push({
          score: (lhr.categories['performance']?.score ?? NaN) * 100,
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
        });
      }
    }
    return results;
  } catch (e) {
    console.log(`bench: Lighthouse not measured: ${(e as Error).message}`);
    return null;
  } finally {
    chrome.kill();
  }
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  demoSettingsFor,
  generatedFile,
  readShopFile,
  renderSettingsModule,
  shopFileFromEnv,
  variantFile,
} from './shop-settings.ts';
import { runInNewContext } from 'node:vm';
import {
  indexFile,
  indexTemplate,
  prepareBuild,
  renderIndex,
  renderManifest,
  renderSetupAhead,
  setupAheadFile,
  webAppDir,
} from './web-app.ts';

describe('builds of their own', () => {
  it('give a build its settings and web app without touching the shop module', async () => {
    const shop = readShopFile(shopFileFromEnv());
    await prepareBuild('bench', demoSettingsFor('http://127.0.0.1:9876'));
    expect(readFileSync(generatedFile, 'utf8')).toBe(renderSettingsModule(shop));
    const variant = readFileSync(variantFile('bench'), 'utf8');
    expect(variant).toContain('"baseUrl": "http://127.0.0.1:9876"');
    // The swapped-in module lies outside src/, so its type import climbs back to it.
    expect(variant).toContain(
      "import type { BuildSettings } from '../../src/app/config/settings';",
    );

    expect(readFileSync(setupAheadFile('bench'), 'utf8')).toContain(
      '"http://127.0.0.1:9876/v1/get-setup"',
    );
    expect(readFileSync(indexFile('bench'), 'utf8')).toContain(
      `<meta name="theme-color" content="${shop.themeColor}" />`,
    );

    const dir = webAppDir('bench');
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: shop.appName,
      theme_color: shop.themeColor,
      display: 'standalone',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const meta = await sharp(join(dir, icon.src)).metadata();
      expect(`${meta.width}x${meta.height}`, icon.src).toBe(icon.sizes);
    }
  });

  it('names the installable app after the shop, with a maskable icon', () => {
    const shop = readShopFile(shopFileFromEnv());
    const manifest = JSON.parse(
      renderManifest({ ...shop, appName: 'Acme', themeColor: '#0a7d3b' }),
    );
    expect(manifest).toMatchObject({
      name: 'Acme',
      short_name: 'Acme',
      theme_color: '#0a7d3b',
      start_url: './',
    });
    expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toEqual([
      'any',
      'any',
      'maskable',
    ]);
  });

  it("gives the page the shop's theme colour, in its head, and leaves the rest as it is", () => {
    const shop = readShopFile(shopFileFromEnv());
    const template = readFileSync(indexTemplate, 'utf8');
    const page = renderIndex(template, { ...shop, themeColor: '#0a7d3b' });
    const meta = '    <meta name="theme-color" content="#0a7d3b" />\n';
    expect(page).toContain(`${meta}  </head>`);
    expect(page.replace(meta, '')).toBe(template);
    expect(() => renderIndex('<html></html>', shop)).toThrow(/no <\/head>/);
  });
});

interface Sent {
  url: string;
  init: { method: string; headers: Record<string, string>; credentials: string };
}

/** Runs the early script on a page of its own: what it sent, and what it left for the app. */
function runEarlyScript(script: string, storage: { getItem(key: string): string | null }) {
  const sent: Sent[] = [];
  const page: Record<string, unknown> = {
    localStorage: storage,
    fetch: (url: string, init: Sent['init']) => {
      sent.push({ url, init });
      return Promise.reject(new Error('offline'));
    },
  };
  page['globalThis'] = page;
  runInNewContext(script, page);
  return { sent, left: page['parcelwickSetupAhead'] as Record<string, unknown> | undefined };
}

describe('the setup asked for before the app has loaded', () => {
  const shop = demoSettingsFor('http://127.0.0.1:9876');
  const empty = { getItem: () => null };

  it('asks for the setup as the app does, and leaves the request for the app', () => {
    const { sent, left } = runEarlyScript(renderSetupAhead(shop), empty);
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:9876/v1/get-setup',
        init: {
          method: 'GET',
          headers: { 'X-Access-Token': shop.accessToken },
          credentials: 'include',
        },
      },
    ]);
    expect(left).toMatchObject({ url: sent[0].url, headers: sent[0].init.headers });
    expect(left?.['answer']).toBeInstanceOf(Object);
  });

  it('asks for nothing while a customer is signed in', () => {
    const signedIn = { getItem: (key: string) => (key === 'pw-signed-in' ? '1' : null) };
    const { sent, left } = runEarlyScript(renderSetupAhead(shop), signedIn);
    expect(sent).toEqual([]);
    expect(left).toBeUndefined();
  });

  it('asks all the same where storage cannot be read', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(runEarlyScript(renderSetupAhead(shop), blocked).sent).toHaveLength(1);
  });

  it('carries the settings as data, whatever they hold', () => {
    const odd = {
      ...shop,
      baseUrl: 'https://shop.example/"); alert(1); ("',
      accessToken: '</script>',
    };
    const { sent } = runEarlyScript(renderSetupAhead(odd), empty);
    expect(sent[0].url).toBe('https://shop.example/"); alert(1); ("/v1/get-setup');
    expect(sent[0].init.headers).toEqual({ 'X-Access-Token': '</script>' });
  });
});

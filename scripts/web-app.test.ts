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
import { prepareBuild, renderManifest, webAppDir } from './web-app.ts';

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
});

import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './shop-settings.ts';

// What Capacitor's own `cap update` (the plugin step of cap sync) writes into a copy of the
// projects, for a shop with ads and one without, as npm run cap:sync tells it.
describe('the plugins the native projects are built with', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'plugins-'));
    for (const file of ['package.json', 'capacitor.config.ts'])
      cpSync(join(projectRoot, file), join(dir, file));
    cpSync(join(projectRoot, 'android'), join(dir, 'android'), {
      recursive: true,
      filter: (src) => !/[/\\](build|\.gradle|assets)$/.test(src),
    });
    cpSync(join(projectRoot, 'ios'), join(dir, 'ios'), { recursive: true });
    mkdirSync(join(dir, 'android/app/src/main/assets'), { recursive: true });
    // The plugin step copies the web app's plugin files too; an empty app does.
    mkdirSync(join(dir, 'dist/shop/browser'), { recursive: true });
    writeFileSync(join(dir, 'dist/shop/browser/index.html'), '<!doctype html>');
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const files = [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
  ];

  it.each([
    [false, 'leaves the ad plugin out of'],
    [true, 'builds the ad plugin into'],
  ])(
    'showAds %s: cap sync %s both projects',
    (showAds) => {
      const result = spawnSync(join(projectRoot, 'node_modules/.bin/cap'), ['update'], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, CAP_SHOW_ADS: showAds ? 'true' : '' },
      });
      expect(result.status, `${result.stdout}${result.stderr}`).toBe(0);
      for (const file of files) {
        const text = readFileSync(join(dir, file), 'utf8');
        expect(text, file).toContain('push-notifications');
        expect(/admob/i.test(text), file).toBe(showAds);
      }
    },
    60_000,
  );
});

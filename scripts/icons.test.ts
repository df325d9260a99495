// The build ships no icon files: every icon the app draws is registered as data with addIcons in
// the file that draws it. An icon named but not registered would be fetched from "/svg/" and
// come out blank.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './shop-settings.ts';

const appRoot = join(projectRoot, 'src/app');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);

/** Icon names an <ion-icon> asks for, static (name="cart") or bound ([name]="a ? 'x' : 'y'"). */
function iconsNamed(text: string): string[] {
  const names: string[] = [];
  for (const tag of text.matchAll(/<ion-icon\b[^>]*>/g)) {
    const fixed = /\sname="([^"]+)"/.exec(tag[0]);
    if (fixed) names.push(fixed[1]);
    const bound = /\[name\]="([^"]+)"/.exec(tag[0]);
    // The choices of the binding: quoted names that it gives back, not those it compares with.
    if (bound) for (const m of bound[1].matchAll(/(?:^|[?:])\s*'([a-z0-9-]+)'/g)) names.push(m[1]);
  }
  return names;
}

/** Icon names a file registers: the keys of its addIcons({ ... }) calls. */
function iconsRegistered(text: string): string[] {
  return [...text.matchAll(/addIcons\(\{([^}]*)\}\)/g)].flatMap((call) =>
    call[1]
      .split(',')
      .map((key) => key.split(':')[0].trim())
      .filter(Boolean)
      .map((key) => (key.startsWith("'") ? key.slice(1, -1) : kebab(key))),
  );
}

/**
 * Icon data a file takes from ionicons, by name as the icon element knows it; a namespace or
 * default import gives `*`, as its names cannot be read.
 */
function iconsImported(text: string): string[] {
  return [
    ...text.matchAll(/import\s+(?:type\s+)?([^;]*?)\s+from\s+'ionicons\/icons(?:\/index\.js)?'/g),
  ].flatMap(([, clause]) => {
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    if (!named) return ['*'];
    return named[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter(Boolean)
      .map(kebab);
  });
}

/**
 * The one file that draws ionicons without the icon element: the title bar, a plain element on
 * every screen, draws its few icons as CSS masks (`ui/mask-icon.ts`).
 */
const DRAWN_WITHOUT_ICON_ELEMENT = ['src/app/shell/title-bar.ts'];

describe('icons', () => {
  it('reads names and registrations as templates and components write them', () => {
    const text = `
      <ion-icon slot="start" name="share-social-outline" aria-hidden="true" />
      <ion-icon [name]="tab() === 'tab-home' ? 'home' : 'home-outline'" />
      <ion-icon [name]="'star'" />
      addIcons({ shareSocialOutline, home, homeOutline, 'logo-x': logoX });`;
    expect(iconsNamed(text)).toEqual(['share-social-outline', 'home', 'home-outline', 'star']);
    expect(iconsRegistered(text)).toEqual([
      'share-social-outline',
      'home',
      'home-outline',
      'logo-x',
    ]);
  });

  it('registers every icon a screen draws in the file that draws it', () => {
    const missing: string[] = [];
    let drawn = 0;
    for (const file of sources(appRoot)) {
      const text = readFileSync(file, 'utf8');
      const named = iconsNamed(text);
      if (!named.length) continue;
      // A template file is registered by the component beside it.
      const component = file.endsWith('.html')
        ? readFileSync(file.replace(/\.html$/, '.ts'), 'utf8')
        : text;
      const registered = new Set(iconsRegistered(component));
      drawn += named.length;
      for (const name of named)
        if (!registered.has(name)) missing.push(`${relative(projectRoot, file)}: ${name}`);
    }
    expect(drawn).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('reads the icons a file imports, renamed or not', () => {
    const text = `
      import { addIcons } from 'ionicons';
      import {
        cart,
        heartOutline as wish,
      } from 'ionicons/icons';
      import * as all from 'ionicons/icons';`;
    expect(iconsImported(text)).toEqual(['cart', 'heart-outline', '*']);
  });

  it('draws every ionicons icon with the icon element, the title bar aside', () => {
    const drawnElsewise: string[] = [];
    const exceptionsSeen = new Set<string>();
    for (const file of sources(appRoot)) {
      if (!file.endsWith('.ts')) continue;
      const name = relative(projectRoot, file);
      const text = readFileSync(file, 'utf8');
      const imported = iconsImported(text);
      if (!imported.length) continue;
      if (DRAWN_WITHOUT_ICON_ELEMENT.includes(name)) {
        exceptionsSeen.add(name);
        continue;
      }
      // An icon taken as data and not registered is drawn some other way: inline, as a mask.
      const registered = new Set(iconsRegistered(text));
      for (const icon of imported)
        if (!registered.has(icon)) drawnElsewise.push(`${name}: ${icon}`);
    }
    expect(drawnElsewise).toEqual([]);
    // The exception is named while it holds.
    expect([...exceptionsSeen]).toEqual(DRAWN_WITHOUT_ICON_ELEMENT);
  });

  it('copies no icon files into the build', () => {
    const angular = JSON.parse(readFileSync(join(projectRoot, 'angular.json'), 'utf8')) as {
      projects: { shop: { architect: { build: { options: { assets: unknown[] } } } } };
    };
    const assets = JSON.stringify(angular.projects.shop.architect.build.options.assets);
    expect(assets).not.toContain('ionicons');
  });
});

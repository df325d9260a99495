// The lint keeps the rooms of src/app depending one way (eslint.config.js, README's Layout). These
// checks lint small files that are never written, so the rule cannot quietly stop firing.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './shop-settings.ts';

const eslint = new ESLint({ cwd: projectRoot });
const config = (await import(new URL('../eslint.config.js', import.meta.url).href)) as {
  ROOMS: string[];
  CROSSINGS: { file: string; may: string[] }[];
};

/** The import messages ESLint gives a file at `file` made of `code`. */
async function importProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(projectRoot, file) });
  return result.messages
    .filter((m) => m.ruleId?.startsWith('no-restricted-') || m.fatal)
    .map((m) => m.message);
}

const importing = (source: string) => `import { x } from '${source}';\nexport const y = x;\n`;

describe('the rooms lint', () => {
  it.each([
    // [file, import, what the lint says (null: nothing)]
    ['src/app/kernel/extra.ts', '../remote/http.service', /kernel may not import remote/],
    ['src/app/session/extra.ts', '../cart/cart.service', /session may not import cart/],
    ['src/app/platform/extra.ts', '../kernel/fields', /platform may not import kernel/],
    ['src/app/config/extra.ts', '../platform/log', /config may not import platform/],
    ['src/app/kernel/a/b/extra.ts', '../../../remote/result', /kernel may not import remote/],
    ['src/app/remote/extra.ts', '../kernel/fields', null],
    ['src/app/platform/extra.ts', '../config/ahead', null],
    ['src/app/ui/extra.ts', '../remote/http.service', /ui may not import remote/],
    ['src/app/ui/extra.ts', '../shell/navigator', /ui may not import shell/],
    ['src/app/ui/extra.ts', '../platform/system-browser', /ui may not import platform/],
    ['src/app/ui/rich-text.ts', '../shell/navigator', null],
    ['src/app/ui/rich-text.ts', '../shell/app-state', /ui may not import shell/],
    [
      'src/app/catalogue/products/extra.ts',
      '../../cart/cart.service',
      /catalogue may not import cart: feature rooms do not import one another/,
    ],
    ['src/app/content/extra.ts', '../account/order.service', /content may not import account/],
    ['src/app/device/extra.ts', '../catalogue/product.service', /device may not import catalogue/],
    ['src/app/catalogue/products/extra.ts', '../../catalogue/records', null],
    // A folder of the cart room named after it, reached from its sibling.
    ['src/app/cart/checkout/extra.ts', '../cart/cart', null],
    ['src/app/account/login/extra.ts', '../../shell/alert.service', null],
    ['src/app/account/login/extra.ts', '../../session/auth.service', null],
    ['src/app/account/login/extra.ts', '../../ui/price-block', null],
    ['src/app/account/extra.ts', '../shell/app-state', /account may not import shell/],
    ['src/app/catalogue/search/search-overlay.ts', '../../shell/app-state', null],
    [
      'src/app/catalogue/search/extra.ts',
      '../../shell/app-state',
      /catalogue may not import shell/,
    ],
    [
      'src/app/catalogue/product-detail/product-detail.ts',
      '../../cart/records',
      /catalogue may not import cart/,
    ],
    ['src/app/shell/extra.ts', '../catalogue/products/products', null],
    ['src/app/session/extra.test.ts', '../cart/cart.service', null],
    ['src/app/account/testing/extra.ts', '../../cart/cart.service', null],
    ['src/app/shell/extra.ts', 'ionic-common/utils/proxy.js', /ui\/ionic-internals\.ts alone/],
    [
      'src/app/ui/extra.ts',
      '@ionic/angular/dist/common/utils/proxy.js',
      /ui\/ionic-internals\.ts alone/,
    ],
    ['src/app/shell/extra.test.ts', 'ionic-common/utils/proxy.js', /ionic-internals\.ts alone/],
    ['e2e/extra.ts', 'ionic-common/utils/proxy.js', /ionic-internals\.ts alone/],
    ['src/app/ui/ionic-internals.ts', 'ionic-common/utils/proxy.js', null],
    ['src/app/ui/ionic-internals.ts', '../shell/navigator', /ui may not import shell/],
  ])('%s importing %s', async (file, source, expected) => {
    const problems = await importProblems(file, importing(source));
    if (expected) expect(problems).toEqual([expect.stringMatching(expected)]);
    else expect(problems).toEqual([]);
  });

  it('holds type imports and re-exports to the same rooms', async () => {
    const file = 'src/app/kernel/extra.ts';
    expect(await importProblems(file, "import type { R } from '../remote/result';\n")).toHaveLength(
      1,
    );
    expect(await importProblems(file, "export { R } from '../remote/result';\n")).toHaveLength(1);
    expect(await importProblems(file, "export * from '../session/auth.service';\n")).toHaveLength(
      1,
    );
  });

  it('holds code loaded on demand to the same rooms', async () => {
    const loading = (source: string) => `export const load = () => import('${source}');\n`;
    expect(
      await importProblems('src/app/catalogue/extra.ts', loading('../cart/cart.service')),
    ).toEqual([expect.stringMatching(/catalogue may not import cart/)]);
    expect(
      await importProblems('src/app/device/extra.ts', loading('../shell/alert.service')),
    ).toEqual([]);
    expect(
      await importProblems('src/app/shell/extra.ts', loading('../catalogue/home/home')),
    ).toEqual([]);
  });

  it('knows every room of src/app', () => {
    const folders = readdirSync(join(projectRoot, 'src/app'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect(folders.sort()).toEqual([...config.ROOMS].sort());
  });

  it('names only crossings the code still makes', () => {
    for (const { file, may } of config.CROSSINGS) {
      const path = join(projectRoot, 'src/app', file);
      expect(existsSync(path), `${file} is gone: drop its crossing`).toBe(true);
      const taken = [...readFileSync(path, 'utf8').matchAll(/(?:from |import\()'(\.[^']+)'/g)].map(
        (m) => relative(join(projectRoot, 'src/app'), resolve(dirname(path), m[1])),
      );
      for (const target of may) {
        expect(taken, `${file} no longer imports ${target}: drop it from its crossing`).toContain(
          target,
        );
      }
    }
  });
});

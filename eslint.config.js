// @ts-check
import eslint from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The rooms of src/app and what each may import of the others (README, Layout): `config` and
// `platform` <- `kernel` <- `remote` <- `session` <- the features <- `shell`; `ui` on `kernel`;
// the features use `ui` and the shell's frame pieces, never one another.
const FEATURES = ['catalogue', 'cart', 'account', 'content', 'device'];
const BELOW_FEATURES = ['config', 'platform', 'kernel', 'remote', 'session', 'ui'];
export const ROOMS = [...BELOW_FEATURES, ...FEATURES, 'shell'];
const MAY_USE = {
  config: [],
  platform: ['config'],
  kernel: ['config', 'platform'],
  remote: ['config', 'platform', 'kernel'],
  session: ['config', 'platform', 'kernel', 'remote'],
  ui: ['kernel'],
  ...Object.fromEntries(FEATURES.map((room) => [room, BELOW_FEATURES])),
  shell: ROOMS,
};
/** The shell's frame pieces every feature uses: the bar, popups, busy indicator, navigation, setup. */
const FRAME = [
  'shell/title-bar',
  'shell/alert.service',
  'shell/busy-indicator',
  'shell/navigator',
  'shell/nav-map',
  'shell/setting.service',
  'shell/setup-record',
];
/**
 * The imports that cross the rooms, each named with its reason (paths from src/app): rich text's,
 * which the README states, then what a hook or a record type in a lower room should replace.
 */
export const CROSSINGS = [
  // Links inside store text open in the app or in the system browser (README, Layout).
  { file: 'ui/rich-text.ts', may: ['shell/navigator', 'platform/system-browser'] },
  // An empty list offers the way back to shopping: home.
  { file: 'ui/empty-state.ts', may: ['shell/navigator'] },
  // The sanitiser, loaded apart, logs when it cannot load.
  { file: 'ui/rich-text-sanitizer.ts', may: ['platform/log'] },
  // A screen on show tries a failed load again when the connection comes back.
  { file: 'ui/back-online.ts', may: ['platform/connectivity'] },
  // The product screen adds to the cart and the wishlist and shares the product.
  {
    file: 'catalogue/product-detail/product-detail.ts',
    may: [
      'cart/cart.service',
      'cart/quantity',
      'account/wishlist.service',
      'device/product-sharing',
    ],
  },
  // The quantity and option-text limits the cart holds lines to.
  { file: 'catalogue/product-detail/prepare.ts', may: ['cart/quantity'] },
  { file: 'catalogue/product-detail/product-option.ts', may: ['cart/quantity'] },
  // The search overlay's state is AppState's, where the title bar's search button opens it.
  { file: 'catalogue/search/search-overlay.ts', may: ['shell/app-state'] },
  // After signing in, additions waiting for a session send the shopper back to the cart.
  { file: 'account/login/login.ts', may: ['cart/cart.service'] },
  { file: 'account/register/register.ts', may: ['cart/cart.service'] },
  // Wishlist entries are the catalogue's product records.
  { file: 'account/wishlist.service.ts', may: ['catalogue/records'] },
];
const IONIC_INTERNALS = 'ui/ionic-internals.ts';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const ionicInternals = {
  regex: '(^|/)(ionic-common|@ionic/angular/dist)/',
  message: `Ionic's unpublished files are taken in src/app/${IONIC_INTERNALS} alone (README, Ionic's single files).`,
};

/** What a file `depth` folders below src/app, in `room`, may not import; `may` lists exceptions. */
function roomPatterns(room, depth, may = []) {
  const up = `^(\\.\\./){${depth}}`;
  const barred = ROOMS.filter((other) => other !== room && !MAY_USE[room].includes(other));
  return barred.map((other) => {
    const spared = [...may, ...(FEATURES.includes(room) ? FRAME : [])].filter((path) =>
      path.startsWith(`${other}/`),
    );
    const except = spared.length ? `(?!(${spared.map(escape).join('|')})$)` : '';
    const why =
      FEATURES.includes(room) && FEATURES.includes(other)
        ? 'feature rooms do not import one another'
        : `${room} may use ${MAY_USE[room].join(', ') || 'no other room'}${FEATURES.includes(room) ? " and the shell's frame pieces" : ''}`;
    return {
      regex: `${up}${except}${other}(/|$)`,
      message: `${room} may not import ${other}: ${why} (README, Layout).`,
    };
  });
}

const restricted = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  // The same for code loaded on demand, which that rule does not see.
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
      message,
    })),
  ],
});

/** A config per room and depth of folder, then one per crossing and for the Ionic file. */
function roomConfigs() {
  const depthOf = (file) => file.split('/').length - 1;
  const configs = [];
  for (const room of ROOMS) {
    for (let depth = 1; depth <= 4; depth++) {
      configs.push({
        files: [`src/app/${room}/${'*/'.repeat(depth - 1)}*.ts`],
        rules: restricted([ionicInternals, ...roomPatterns(room, depth)]),
      });
    }
  }
  const may = new Map();
  for (const crossing of CROSSINGS)
    may.set(crossing.file, [...(may.get(crossing.file) ?? []), ...crossing.may]);
  for (const [file, paths] of may) {
    const room = file.split('/')[0];
    configs.push({
      files: [`src/app/${file}`],
      rules: restricted([ionicInternals, ...roomPatterns(room, depthOf(file), paths)]),
    });
  }
  configs.push({
    files: [`src/app/${IONIC_INTERNALS}`],
    rules: restricted(roomPatterns('ui', depthOf(IONIC_INTERNALS))),
  });
  return configs;
}

export default defineConfig(
  globalIgnores([
    'dist/**',
    'node_modules/**',
    '.angular/**',
    'android/**',
    'ios/**',
    'test-results/**',
    'playwright-report/**',
    '.data/**',
  ]),
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens are named as the system names them (HomeCtrl), not *Component.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.ts'],
    rules: restricted([ionicInternals]),
  },
  roomConfigs(),
  {
    // Tests and their helpers wire the real services of several rooms together, or doubles of
    // them: the rooms' rules are for the app's own code.
    files: ['src/**/*.test.ts', 'src/**/testing/**/*.ts'],
    rules: restricted([ionicInternals]),
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
);

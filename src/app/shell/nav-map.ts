// Every navigation state: its public address, its tab, and its place inside that tab's stack.
import { percentEncode } from '../remote/param';

export type TabName = 'tab-home' | 'tab-products' | 'tab-cart' | 'tab-account' | 'tab-info';

export interface NavState {
  /** Public address, as in-app links and deep links name it ("/productinfo/:productId"). */
  address: string;
  tab: TabName;
}

export const NAV_STATES = {
  home: { address: '/', tab: 'tab-home' },
  categories: { address: '/categories', tab: 'tab-products' },
  products: { address: '/products/:categoryId', tab: 'tab-products' },
  'products-detail': { address: '/productinfo/:productId', tab: 'tab-products' },
  cart: { address: '/cart', tab: 'tab-cart' },
  checkout: { address: '/checkout', tab: 'tab-cart' },
  total: { address: '/total', tab: 'tab-cart' },
  payment: { address: '/payment', tab: 'tab-cart' },
  account: { address: '/account', tab: 'tab-account' },
  login: { address: '/account/login', tab: 'tab-account' },
  register: { address: '/account/register', tab: 'tab-account' },
  'account-delete': { address: '/account/delete', tab: 'tab-account' },
  orders: { address: '/orders', tab: 'tab-account' },
  order: { address: '/orders/:orderId', tab: 'tab-account' },
  wishlist: { address: '/wishlist', tab: 'tab-account' },
  addresses: { address: '/addresses', tab: 'tab-account' },
  address: { address: '/address/:addressId', tab: 'tab-account' },
  addaddress: { address: '/addaddress', tab: 'tab-account' },
  accountinfo: { address: '/accountinfo', tab: 'tab-account' },
  password: { address: '/password', tab: 'tab-account' },
  bloglist: { address: '/blog', tab: 'tab-info' },
  blogpost: { address: '/blog/:blogId', tab: 'tab-info' },
  contact: { address: '/contact', tab: 'tab-info' },
  information: { address: '/information/:informationId', tab: 'tab-info' },
} as const satisfies Record<string, NavState>;

export type StateName = keyof typeof NAV_STATES;

/** The state each tab opens when it has shown nothing yet; the Info tab only opens the side menu. */
export const TAB_ROOTS = {
  'tab-home': 'home',
  'tab-products': 'categories',
  'tab-cart': 'cart',
  'tab-account': 'account',
  'tab-info': undefined,
} as const satisfies Record<TabName, StateName | undefined>;

export function isStateName(name: string): name is StateName {
  return Object.hasOwn(NAV_STATES, name);
}

/** The path of a state inside its tab ("productinfo/:productId"); the home screen is the root. */
export function innerPath(state: StateName): string {
  return NAV_STATES[state].address.slice(1);
}

/** The router address of a state with its parameters filled in. */
export function routerUrl(state: StateName, params: Record<string, unknown> = {}): string {
  const { address, tab } = NAV_STATES[state];
  const filled = address.replace(/:([A-Za-z]+)/g, (_, name: string) =>
    percentEncode(String(params[name] ?? '')),
  );
  return filled === '/' ? `/${tab}` : `/${tab}${filled}`;
}

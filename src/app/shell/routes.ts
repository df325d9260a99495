import { Routes } from '@angular/router';
import { HomeCtrl } from '../catalogue/home/home';
import { TabCtrl } from './tabs';
import { NAV_STATES, StateName, TAB_ROOTS, TabName, innerPath } from './nav-map';

type Loader = NonNullable<Routes[number]['loadComponent']>;
type Screen = Exclude<StateName, 'home'>;

// Every screen but home loads with its first showing.
const SCREENS: Record<Screen, Loader> = {
  categories: () => import('../catalogue/categories/categories').then((m) => m.CategoriesCtrl),
  products: () => import('../catalogue/products/products').then((m) => m.ProductsCtrl),
  'products-detail': () =>
    import('../catalogue/product-detail/product-detail').then((m) => m.ProductDetailCtrl),
  cart: () => import('../cart/cart/cart').then((m) => m.CartCtrl),
  checkout: () => import('../cart/checkout/checkout').then((m) => m.CheckoutCtrl),
  total: () => import('../cart/total/total').then((m) => m.TotalCtrl),
  payment: () => import('../cart/payment/payment').then((m) => m.PaymentCtrl),
  account: () => import('../account/account/account').then((m) => m.AccountCtrl),
  login: () => import('../account/login/login').then((m) => m.LoginCtrl),
  register: () => import('../account/register/register').then((m) => m.RegisterCtrl),
  'account-delete': () =>
    import('../account/account-delete/account-delete').then((m) => m.AccountDeleteCtrl),
  orders: () => import('../account/orders/orders').then((m) => m.OrdersCtrl),
  order: () => import('../account/order/order').then((m) => m.OrderCtrl),
  wishlist: () => import('../account/wishlist/wishlist').then((m) => m.WishlistCtrl),
  addresses: () => import('../account/addresses/addresses').then((m) => m.AddressesCtrl),
  address: () => import('../account/address/address').then((m) => m.AddressCtrl),
  addaddress: () => import('../account/addaddress/addaddress').then((m) => m.AddaddressCtrl),
  accountinfo: () => import('../account/accountinfo/accountinfo').then((m) => m.AccountinfoCtrl),
  password: () => import('../account/password/password').then((m) => m.PasswordCtrl),
  bloglist: () => import('../content/bloglist/bloglist').then((m) => m.BloglistCtrl),
  blogpost: () => import('../content/blogpost/blogpost').then((m) => m.BlogpostCtrl),
  contact: () => import('../content/contact/contact').then((m) => m.ContactCtrl),
  information: () => import('../content/information/information').then((m) => m.InformationCtrl),
};

const TABS = Object.keys(TAB_ROOTS) as TabName[];

function tabChildren(tab: TabName): Routes {
  const routes: Routes = [];
  const root = TAB_ROOTS[tab];
  if (root === 'home') routes.push({ path: '', component: HomeCtrl, data: { state: 'home' } });
  else if (root) routes.push({ path: '', redirectTo: innerPath(root), pathMatch: 'full' });
  // A tab without a first screen of its own (Info) is no state.
  else routes.push({ path: '', redirectTo: '/tab-home', pathMatch: 'full' });
  for (const [state, loader] of Object.entries(SCREENS) as [Screen, Loader][]) {
    if (NAV_STATES[state].tab === tab) {
      routes.push({ path: innerPath(state), loadComponent: loader, data: { state } });
    }
  }
  return routes;
}

// Public addresses ("#/productinfo/42") lead into their tab's own stack. Matched whole, so that
// "/cart/x" is no state and goes home like any other unknown address.
const publicAddresses: Routes = (Object.keys(SCREENS) as Screen[]).map((state) => ({
  path: innerPath(state),
  pathMatch: 'full',
  redirectTo: `${NAV_STATES[state].tab}/${innerPath(state)}`,
}));

export const routes: Routes = [
  {
    path: '',
    component: TabCtrl,
    children: [
      { path: '', redirectTo: 'tab-home', pathMatch: 'full' },
      ...TABS.map((tab) => ({ path: tab, children: tabChildren(tab) })),
    ],
  },
  ...publicAddresses,
  { path: '**', redirectTo: 'tab-home' },
];

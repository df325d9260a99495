import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { NAV_STATES, StateName, routerUrl } from './nav-map';
import { routes } from './routes';

function shownState(router: Router): unknown {
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route.data['state'];
}

describe('navigation map', () => {
  let router: Router;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes), provideLocationMocks()] });
    router = TestBed.inject(Router);
  });

  it.each([
    ['/', '/tab-home', 'home'],
    ['/productinfo/42', '/tab-products/productinfo/42', 'products-detail'],
    ['/products/5', '/tab-products/products/5', 'products'],
    ['/categories', '/tab-products/categories', 'categories'],
    ['/information/3', '/tab-info/information/3', 'information'],
    ['/blog/8', '/tab-info/blog/8', 'blogpost'],
    ['/account/login', '/tab-account/account/login', 'login'],
    ['/account/register', '/tab-account/account/register', 'register'],
    ['/orders/7', '/tab-account/orders/7', 'order'],
    ['/addaddress', '/tab-account/addaddress', 'addaddress'],
    ['/checkout', '/tab-cart/checkout', 'checkout'],
    // Tabs opened by their own path show their first screen.
    ['/tab-cart', '/tab-cart/cart', 'cart'],
    ['/tab-products', '/tab-products/categories', 'categories'],
    ['/tab-account', '/tab-account/account', 'account'],
    // Whatever matches no state leads home.
    ['/nowhere', '/tab-home', 'home'],
    ['/productinfo', '/tab-home', 'home'],
    ['/productinfo/42/more', '/tab-home', 'home'],
    ['/cart/extra', '/tab-home', 'home'],
    ['/tab-info', '/tab-home', 'home'],
    ['/tab-cart/nowhere', '/tab-home', 'home'],
  ])('%s opens %s', async (address, url, state) => {
    await router.navigateByUrl(address);
    expect(router.url).toBe(url);
    expect(shownState(router)).toBe(state);
  });

  it.each(Object.keys(NAV_STATES) as StateName[])(
    'state %s is reached at its own address',
    async (state) => {
      const params = {
        productId: 42,
        categoryId: 5,
        orderId: 7,
        addressId: 3,
        blogId: 8,
        informationId: 4,
      };
      await router.navigateByUrl(routerUrl(state, params));
      expect(shownState(router)).toBe(state);
      // The public address of the same state leads to the same place.
      const publicAddress = NAV_STATES[state].address.replace(
        /:([A-Za-z]+)/g,
        (_, name: keyof typeof params) => String(params[name]),
      );
      const url = router.url;
      await router.navigateByUrl('/');
      await router.navigateByUrl(publicAddress);
      expect(router.url).toBe(url);
    },
  );

  it('fills parameters in as one path segment each', () => {
    expect(routerUrl('products-detail', { productId: 'a/b' })).toBe(
      '/tab-products/productinfo/a%2Fb',
    );
    expect(routerUrl('order', { orderId: 12 })).toBe('/tab-account/orders/12');
    // Half of a character, as a store may send in a text identifier, goes as U+FFFD.
    expect(routerUrl('blogpost', { blogId: 'x\ud83d' })).toMatch(/\/x%EF%BF%BD$/);
  });
});

import { Component } from '@angular/core';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { Navigator, logNavigationError } from './navigator';

@Component({ selector: 'app-test-screen', template: '' })
class Screen {}

describe('Navigator', () => {
  let navigator: Navigator;
  let router: Router;
  let logged: unknown[][];

  beforeEach(async () => {
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts));
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter(
          [
            { path: 'tab-home', component: Screen },
            { path: 'tab-cart/cart', component: Screen },
            { path: 'tab-products/productinfo/:productId', component: Screen },
            {
              path: 'tab-products/categories',
              loadComponent: () => Promise.reject(new Error('chunk not loaded')),
            },
            { path: '**', redirectTo: 'tab-home' },
          ],
          withNavigationErrorHandler(logNavigationError),
        ),
      ],
    });
    navigator = TestBed.inject(Navigator);
    router = TestBed.inject(Router);
    await router.navigateByUrl('/tab-cart/cart');
  });

  afterEach(() => vi.restoreAllMocks());

  it('logs a navigation that fails and leaves the current screen in place', async () => {
    expect(await navigator.go('categories')).toBe(false);
    expect(router.url).toBe('/tab-cart/cart');
    expect(logged).toContainEqual([
      '[shop]',
      'navigation failed:',
      '/tab-products/categories',
      'chunk not loaded',
    ]);
  });

  it.each([
    ['#/tab-products/productinfo/42', '/tab-products/productinfo/42'],
    ['tab-products/productinfo/42', '/tab-products/productinfo/42'],
    ['#', '/tab-home'],
    ['#/nowhere', '/tab-home'],
  ])('follows the in-app address %s to %s', async (address, url) => {
    expect(await navigator.goToAddress(address)).toBe(true);
    expect(router.url).toBe(url);
  });

  it('logs a malformed address and stays', async () => {
    expect(await navigator.goToAddress('#/productinfo/%E0%A4%A')).toBe(false);
    expect(router.url).toBe('/tab-cart/cart');
    expect(logged.some((line) => line[1] === 'navigation failed:')).toBe(true);
  });

  it('does nothing for a name that is no state', async () => {
    expect(await navigator.goByName('nowhere')).toBe(false);
    expect(router.url).toBe('/tab-cart/cart');
  });
});

import { Component } from '@angular/core';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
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

  it('lets the tap be painted before it builds the next screen, and joins a second tap', async () => {
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
    const first = navigator.goToAddress('#/tab-home');
    const second = navigator.goToAddress('#/tab-home');
    await new Promise((done) => setTimeout(done, 0));
    expect(forward).not.toHaveBeenCalled();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(forward).toHaveBeenCalledTimes(1);
    expect(router.url).toBe('/tab-home');
    // Once there, a new tap is a new navigation.
    await navigator.goToAddress('#/tab-cart/cart');
    expect(forward).toHaveBeenCalledTimes(2);
  });

  it('steps back at once, a step for each press of the back key', () => {
    const pop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
    void navigator.back();
    void navigator.back();
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a name that is no state', async () => {
    expect(await navigator.goByName('nowhere')).toBe(false);
    expect(router.url).toBe('/tab-cart/cart');
  });
});

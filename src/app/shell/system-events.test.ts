/*
 * Checks how the app reacts to its two signals from the phone: an opened link and the back key.
 * Links are tested first through `productOfLink` alone, then end to end, from the fake
 * `APP_EVENTS` through `SystemEvents` and `Navigator` to the real route table. The back key is
 * imitated with the document event that Ionic's `Platform` listens to. `SystemEvents.start()` has
 * to run before a link or key press has any effect, so the set-up calls it after the first
 * navigation.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, NavigationEnd, Router, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { SETTINGS } from '../config/settings';
import { APP_EVENTS, type AppEvents } from '../platform/app-events';
import { productOfLink } from '../platform/app-links';
import { Navigator } from './navigator';
import { routes } from './routes';
import { SystemEvents } from './system-events';

/** The phone's system as the app sees it: the test opens links and presses the back key. */
class FakeAppEvents implements AppEvents {
  private readonly urlListeners: ((url: string) => void)[] = [];
  backKeyTaken = false;
  /**
   * Counts the calls of `leave`, so a test can tell no exit from one or several.
   */
  left = 0;
  onOpenUrl(listener: (url: string) => void): void {
    this.urlListeners.push(listener);
  }
  takeBackKey(): void {
    this.backKeyTaken = true;
  }
  leave(): void {
    this.left += 1;
  }
  open(url: string): void {
    for (const listener of this.urlListeners) listener(url);
  }
}

/** Presses the back key as Ionic does: of the highest priority, the handler registered last runs. */
function pressBackKey(): void {
  let chosen: { priority: number; handler: (next: () => void) => unknown } | undefined;
  // Dispatching is synchronous, so every subscriber has registered its handler by the time the
  // chosen one is called.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) => {
          // `>=` lets a later handler win a tie: of priorities 0, 10 and 10, the third is chosen.
          if (!chosen || priority >= chosen.priority) chosen = { priority, handler };
        },
      },
    }),
  );
  // The `next` callback does nothing, so a handler that passes the key on reaches no lower one.
  chosen?.handler(() => undefined);
}

function shown(router: Router): { state: unknown; productId: unknown } {
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  // The state name and the parameters are read from the innermost active route, below the tab's
  // own route.
  while (route.firstChild) route = route.firstChild;
  return { state: route.data['state'], productId: route.params['productId'] };
}

const site = SETTINGS.siteUrl;

describe('product links', () => {
  // The identifier must consist of digits alone, and the path must match exactly, so even a
  // trailing slash is refused. Other query parameters and a fragment do not matter, while another
  // host or the app's own scheme does.
  it.each([
    [`${site}/store/product/product?product_id=101`, '101'],
    [`${site}/store/product/product?route=x&product_id=7#reviews`, '7'],
    [`${site}/store/product/product?product_id=`, undefined],
    [`${site}/store/product/product?product_id=12abc`, undefined],
    [`${site}/store/product/product?product_id=../1`, undefined],
    [`${site}/store/product/category?product_id=101`, undefined],
    [`${site}/store/product/product/?product_id=101`, undefined],
    ['https://elsewhere.example/store/product/product?product_id=101', undefined],
    ['com.parcelwick.shop://store/product/product?product_id=101', undefined],
    ['not an address', undefined],
  ])('%s names product %s', (url, productId) => {
    expect(productOfLink(url, site)).toBe(productId);
  });

  it('accepts the https form of an http site, never the other way round', () => {
    expect(
      productOfLink(
        'https://shop.example/store/product/product?product_id=5',
        'http://shop.example',
      ),
    ).toBe('5');
    expect(
      productOfLink(
        'http://shop.example/store/product/product?product_id=5',
        'https://shop.example',
      ),
    ).toBeUndefined();
  });
});

describe('SystemEvents', () => {
  let events: FakeAppEvents;
  let router: Router;

  beforeEach(async () => {
    events = new FakeAppEvents();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake has to be provided before anything is injected, as `SystemEvents` takes
    // `APP_EVENTS` when it is created.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: APP_EVENTS, useValue: events },
      ],
    });
    router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    TestBed.inject(SystemEvents).start();
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens the product screen of a shared product link', async () => {
    // Waits for the navigation itself: its first run also loads the product screen's code, which
    // can take longer than a polling wait gives it.
    const landed = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    // `landed` is already subscribed here; subscribing after the link is opened could miss the end
    // of the navigation.
    events.open(`${site}/store/product/product?product_id=101`);
    await landed;
    expect(shown(router)).toEqual({ state: 'products-detail', productId: '101' });
    // `SystemEvents` asks for `/productinfo/101`, and the navigator places it in the stack of the
    // Products tab.
    expect(router.url).toBe('/tab-products/productinfo/101');
  });

  // The first link has the right path on another host, the second the right host with another
  // path. Neither names a product, so the navigator must not be called at all.
  it('stays where it is for a link that is no product link of the shop', async () => {
    const go = vi.spyOn(TestBed.inject(Navigator), 'goToAddress');
    events.open('https://elsewhere.example/store/product/product?product_id=101');
    events.open(`${site}/store/information/information?information_id=4`);
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
    expect(router.url).toBe('/tab-home');
  });

  it('takes the back key: back within the tab, else the app goes to the background', async () => {
    expect(events.backKeyTaken).toBe(true);
    const back = vi.spyOn(TestBed.inject(Navigator), 'back');
    // `back` resolves to whether it moved. True keeps the app open, so `left` stays 0; false on
    // the second press makes `SystemEvents` call `leave`, and `left` becomes 1.
    back.mockResolvedValueOnce(true);
    pressBackKey();
    // The handler is called through Ionic's event and answers with a promise, so the outcome is
    // polled for.
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(events.left).toBe(0);
    back.mockResolvedValueOnce(false);
    pressBackKey();
    await vi.waitFor(() => expect(events.left).toBe(1));
  });
});

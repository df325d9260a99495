/*
 * Exercises RichText in a real fixture with a fake Navigator, so link taps can be observed without
 * routing. Tests of markup and links load the actual sanitiser, while the loading tests hand in
 * heldCode and decide when the fetch settles. Component and test share one root RichTextSanitizer,
 * which is how a test can wait for the load that the component's constructor began.
 */
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../shell/navigator';
import { RichText } from './rich-text';
import { RichTextSanitizer, SANITIZER_CODE } from './rich-text-sanitizer';
import * as sanitizerCode from './sanitize';

async function render(html: string, code?: () => Promise<typeof sanitizerCode>) {
  const navigator = { goToAddress: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      ...(code ? [{ provide: SANITIZER_CODE, useValue: code }] : []),
    ],
  });
  const fixture = TestBed.createComponent(RichText);
  fixture.componentRef.setInput('html', html);
  await fixture.whenStable();
  // With the real code, load() returns the fetch already under way; the second whenStable() lets
  // the markup render. A held fetch must not be awaited here, as it settles only when the test
  // says so.
  if (!code) {
    await TestBed.inject(RichTextSanitizer).load();
    await fixture.whenStable();
  }
  const host = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => {
    // It must bubble, because the listener sits on the host element, and be cancelable, or
    // preventDefault() would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { host, navigator, tap, fixture };
}

/** The sanitiser's code, held back until the test lets it arrive or fail. */
function heldCode() {
  // Both are assigned when the code is asked for, so they work only after a load has begun. A
  // second fetch replaces them, and the wrappers returned below look them up at call time, so they
  // settle the newest promise.
  let arrive!: () => void;
  let fail!: () => void;
  const calls = vi.fn(
    () =>
      new Promise<typeof sanitizerCode>((resolve, reject) => {
        arrive = () => resolve(sanitizerCode);
        fail = () => reject(new Error('offline'));
      }),
  );
  return { calls, arrive: () => arrive(), fail: () => fail() };
}

const hostile =
  '<p>Sale<br/>today</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">';

describe('RichText', () => {
  it('keeps the markup and drops scripts and handlers', async () => {
    const { host } = await render(
      '<p>One<br/>Two</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">',
    );
    expect(host.querySelector('p')?.innerHTML).toBe('One<br>Two');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('shows nothing until the sanitiser arrives, then the sanitised markup', async () => {
    const code = heldCode();
    const { host, fixture } = await render(hostile, code.calls);
    expect(host.querySelector('.rich-text')?.innerHTML).toBe('');
    expect(host.textContent?.trim()).toBe('');

    code.arrive();
    // Joins the pending load rather than starting another, which the single call counted below
    // confirms.
    await TestBed.inject(RichTextSanitizer).load();
    await fixture.whenStable();
    expect(host.querySelector('p')?.innerHTML).toBe('Sale<br>today');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(code.calls).toHaveBeenCalledTimes(1);
  });

  it('shows the words alone, never markup, when the sanitiser cannot be fetched', async () => {
    const code = heldCode();
    const { host, fixture } = await render(hostile, code.calls);
    code.fail();
    // The rejection's handler has not run yet, so this still returns the first promise. It
    // resolves even though the fetch failed, since load() never rejects.
    await TestBed.inject(RichTextSanitizer).load();
    await fixture.whenStable();
    expect(host.querySelectorAll('.rich-text *')).toHaveLength(0);
    expect(host.querySelector('.rich-text')?.textContent).toBe('Sale\ntoday');
    expect((window as { hit?: number }).hit).toBeUndefined();

    // The next rich text tries again; once it has arrived every rich text shows its markup.
    const again = TestBed.inject(RichTextSanitizer).load();
    code.arrive();
    await again;
    await fixture.whenStable();
    // One failed fetch and one retry: the failure cleared the stored promise, so load() asked for
    // the code again.
    expect(code.calls).toHaveBeenCalledTimes(2);
    expect(host.querySelector('p')?.innerHTML).toBe('Sale<br>today');
  });

  it('follows an in-app address inside the app', async () => {
    const { navigator, tap } = await render('<a href="#/productinfo/42"><b>Mug</b></a>');
    // The tap lands on the bold text, and the handler finds the link around it with closest().
    expect(tap('b')).toBe(true);
    expect(navigator.goToAddress).toHaveBeenCalledWith('#/productinfo/42');
  });

  it('never lets a relative store path load over the app', async () => {
    const { navigator, tap } = await render('<a href="index.php?route=product/product">link</a>');
    // Prevented yet not navigated: the address starts with neither # nor http(s).
    expect(tap('a')).toBe(true);
    expect(navigator.goToAddress).not.toHaveBeenCalled();
  });

  it.each(['tel:5550100', 'mailto:shop@example.com'])('leaves %s to the platform', async (href) => {
    const { navigator, tap } = await render(`<a href="${href}">link</a>`);
    expect(tap('a')).toBe(false);
    expect(navigator.goToAddress).not.toHaveBeenCalled();
  });
});

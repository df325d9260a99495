import { TestBed } from '@angular/core/testing';
import { Navigator } from '../shell/navigator';
import { RichText } from './rich-text';

async function render(html: string) {
  const navigator = { goToAddress: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({ providers: [{ provide: Navigator, useValue: navigator }] });
  const fixture = TestBed.createComponent(RichText);
  fixture.componentRef.setInput('html', html);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { host, navigator, tap };
}

describe('RichText', () => {
  it('keeps the markup and drops scripts and handlers', async () => {
    const { host } = await render(
      '<p>One<br/>Two</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">',
    );
    expect(host.querySelector('p')?.innerHTML).toBe('One<br>Two');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('follows an in-app address inside the app', async () => {
    const { navigator, tap } = await render('<a href="#/productinfo/42"><b>Mug</b></a>');
    expect(tap('b')).toBe(true);
    expect(navigator.goToAddress).toHaveBeenCalledWith('#/productinfo/42');
  });

  it('never lets a relative store path load over the app', async () => {
    const { navigator, tap } = await render('<a href="index.php?route=product/product">link</a>');
    expect(tap('a')).toBe(true);
    expect(navigator.goToAddress).not.toHaveBeenCalled();
  });

  it.each(['tel:5550100', 'mailto:shop@example.com'])('leaves %s to the platform', async (href) => {
    const { navigator, tap } = await render(`<a href="${href}">link</a>`);
    expect(tap('a')).toBe(false);
    expect(navigator.goToAddress).not.toHaveBeenCalled();
  });
});

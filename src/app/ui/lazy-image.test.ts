import { TestBed } from '@angular/core/testing';
import { LazyImage } from './lazy-image';

const FALLBACK = '/img/no_image.png';

async function view(inputs: Record<string, string | boolean>) {
  const fixture = TestBed.createComponent(LazyImage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const img = () => host.querySelector('img');
  const fire = async (type: 'load' | 'error') => {
    img()?.dispatchEvent(new Event(type));
    await fixture.whenStable();
  };
  return { fixture, host, img, fire };
}

describe('LazyImage', () => {
  it('shows the fallback for an empty address', async () => {
    const { img } = await view({ src: '' });
    expect(img()?.getAttribute('src')).toBe(FALLBACK);
  });

  it('loads lazily and shows the loading animation until the picture is there', async () => {
    const { img, host, fire } = await view({ src: 'https://img.example/150/150/a.jpg' });
    expect(img()?.getAttribute('loading')).toBe('lazy');
    expect(host.classList.contains('done')).toBe(false);
    await fire('load');
    expect(host.classList.contains('done')).toBe(true);
  });

  it.each([
    ['eager', { eager: true }, 'eager'],
    ['first', { first: true }, 'eager'],
    ['upFront', { upFront: true }, 'eager'],
    ['nothing', {}, 'lazy'],
  ])('with %s set, the loading attribute follows', async (_, flags, loading) => {
    const { img } = await view({ src: 'https://img.example/a.jpg', ...flags });
    expect(img()?.getAttribute('loading')).toBe(loading);
  });

  it('shows the first picture without fading it in, and fades in the others once loaded', async () => {
    const first = await view({ src: 'https://img.example/a.jpg', first: true });
    expect(first.img()?.classList.contains('loaded')).toBe(true);
    const other = await view({ src: 'https://img.example/b.jpg', upFront: true });
    expect(other.img()?.classList.contains('loaded')).toBe(false);
    await other.fire('load');
    expect(other.img()?.classList.contains('loaded')).toBe(true);
  });

  it('falls back once on a failed load and never replaces a failing fallback', async () => {
    const { img, host, fire } = await view({ src: 'https://img.example/150/150/gone.jpg' });
    await fire('error');
    expect(img()?.getAttribute('src')).toBe(FALLBACK);
    expect(host.classList.contains('done')).toBe(false);
    await fire('error');
    expect(img()?.getAttribute('src')).toBe(FALLBACK);
    expect(host.classList.contains('done')).toBe(true);
  });

  it('tries a new address after an earlier one fell back', async () => {
    const { fixture, img, fire } = await view({ src: 'https://img.example/a.jpg' });
    await fire('error');
    fixture.componentRef.setInput('src', 'https://img.example/b.jpg');
    await fixture.whenStable();
    expect(img()?.getAttribute('src')).toBe('https://img.example/b.jpg');
  });

  it.each([
    ['an empty address', '', null],
    ['a failed load', 'https://img.example/gone.jpg', 'https://img.example/gone.jpg'],
  ])('without the fallback shows nothing else for %s', async (_, src, shown) => {
    const { img, fire } = await view({ src, fallback: false });
    await fire('error');
    expect(img()?.getAttribute('src') ?? null).toBe(shown);
  });
});

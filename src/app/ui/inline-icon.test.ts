import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  arrowBackSharp,
  call,
  cart,
  checkmarkCircle,
  chevronBack,
  heartOutline,
  menuOutline,
  menuSharp,
  search,
  shareSocialOutline,
} from 'ionicons/icons';
import { InlineIcon, iconSvg } from './inline-icon';

describe('iconSvg', () => {
  it.each([
    ['search', search],
    ['menu-sharp', menuSharp],
    ['menu-outline (stroked by class)', menuOutline],
    ['arrow-back-sharp (own stroke width)', arrowBackSharp],
    ['chevron-back', chevronBack],
    ['share-social-outline', shareSocialOutline],
    ['heart-outline', heartOutline],
    ['call', call],
    ['cart', cart],
    ['checkmark-circle', checkmarkCircle],
  ])('%s is an SVG of the document with its shapes', (_name, icon) => {
    const svg = iconSvg(document, icon)!;
    expect(svg).toBeInstanceOf(SVGSVGElement);
    expect(svg.ownerDocument).toBe(document);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.querySelectorAll('path, circle, rect, polyline, line').length).toBeGreaterThan(0);
  });

  it('hands out a copy each time: one drawn icon never changes the next', () => {
    const first = iconSvg(document, cart)!;
    first.firstElementChild!.remove();
    const second = iconSvg(document, cart)!;
    expect(second).not.toBe(first);
    expect(second.childElementCount).toBe(first.childElementCount + 1);
  });

  it.each([['not an icon'], ['data:image/png;base64,AAAA'], ['data:image/svg+xml;utf8,<p>x</p>']])(
    'draws nothing for %s',
    (text) => {
      expect(iconSvg(document, text)).toBeUndefined();
    },
  );
});

@Component({
  imports: [InlineIcon],
  template: `<span [appIcon]="icon()"></span>`,
})
class Host {
  readonly icon = signal(search);
}

describe('InlineIcon', () => {
  it('draws the icon, and the new one in place of the old when it changes', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const span = (fixture.nativeElement as HTMLElement).querySelector('span')!;
    expect(span.classList).toContain('app-icon');
    expect(span.innerHTML).toBe(iconSvg(document, search)!.outerHTML);
    fixture.componentInstance.icon.set(cart);
    await fixture.whenStable();
    expect(span.children.length).toBe(1);
    expect(span.innerHTML).toBe(iconSvg(document, cart)!.outerHTML);
  });
});

/*
 * Checks that maskImage turns ionicons addresses into CSS masks that still draw without Ionic's
 * icon stylesheet. Each icon goes through maskImage, and maskSvg then unwraps the CSS string and
 * parses the SVG, so the assertions read real elements and attributes.
 */
import { arrowBackSharp, chevronBack, menuOutline, menuSharp, search } from 'ionicons/icons';
import { maskImage } from './mask-icon';

/** The SVG document inside a mask's `url("…")`. */
function maskSvg(mask: string): Document {
  const match = /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(mask);
  expect(match).not.toBeNull();
  return new DOMParser().parseFromString(decodeURIComponent(match![1]), 'image/svg+xml');
}

describe('maskImage', () => {
  it.each([
    ['filled', search, 'fill'],
    ['filled', menuSharp, 'fill'],
    ['outline, stroke width from the stylesheet', menuOutline, 'stroke 32'],
    ['outline, own stroke width', arrowBackSharp, 'stroke 48px'],
    ['outline, own stroke width', chevronBack, 'stroke 48px'],
  ])('a %s icon draws every shape without the icon stylesheet', (_kind, icon, drawn) => {
    const svg = maskSvg(maskImage(icon));
    expect(svg.querySelector('parsererror')).toBeNull();
    const root = svg.documentElement;
    const paths = [...svg.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.getAttribute('class')).toBeNull();
      // A path with fill='none' is told by its stroke width: menuOutline gets 32 from maskImage's
      // replacement, while arrowBackSharp brings its own 48px.
      const how =
        path.getAttribute('fill') === 'none'
          ? `stroke ${path.getAttribute('stroke-width')}`
          : 'fill';
      expect(how).toBe(drawn);
    }
    // Strokes need a colour of their own: a mask image has no text colour to inherit.
    expect(root.getAttribute('stroke')).toBe('black');
  });

  it('keeps the quotes of the address out of the CSS string', () => {
    const mask = maskImage(`data:image/svg+xml;utf8,<svg class='ionicon' a="b#c"></svg>`);
    // Cuts off the five characters of url(" and the closing ") so that just the encoded address is
    // tested.
    expect(mask.slice(5, -2)).not.toMatch(/["#<>]/);
  });
});

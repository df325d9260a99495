import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyImage } from './lazy-image';
import { Slide, SlideBox } from './slide-box';

@Component({
  imports: [SlideBox, Slide, LazyImage],
  template: `
    <app-slide-box [loop]="loop">
      @for (src of pictures; track src) {
        <div appSlide>
          <app-lazy-image
            [src]="src"
            [alt]="'Picture ' + ($index + 1)"
            [eager]="src === eager"
            [upFront]="src === upFront"
            [width]="150"
            [height]="100"
          />
        </div>
      }
    </app-slide-box>
  `,
})
class Row {
  loop = false;
  pictures = ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'];
  eager = '/c.jpg';
  // On the first screen, but its slide is far from the one on show.
  upFront = '/d.jpg';
}

/**
 * Renders the host and waits until it is stable, so the first slide is already marked near when a
 * test starts reading.
 */
async function row(loop: boolean) {
  // The test document does not scroll.
  Element.prototype.scrollTo ??= () => undefined;
  const fixture = TestBed.createComponent(Row);
  // A plain field, not a signal, so it is set before the wait below lets the template read it.
  fixture.componentInstance.loop = loop;
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh at each call, one boolean per slide. Turning the row changes CSS order
  // and not DOM order, so position 0 stays the first picture.
  const loaded = () =>
    [...host.querySelectorAll('.slide-box-slide')].map((s) => s.querySelector('img') !== null);
  const reach = async () => {
    // The track's pointerdown handler runs place(), which wakes the box; the wait after it lets
    // the newly near slides render their pictures.
    host.querySelector('.slide-box-track')!.dispatchEvent(new Event('pointerdown'));
    await fixture.whenStable();
  };
  return { host, loaded, reach };
}

describe('SlideBox', () => {
  it('names each slide by its place', async () => {
    const { host } = await row(false);
    const labels = [...host.querySelectorAll('.slide-box-slide')].map((s) =>
      s.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['1 / 4', '2 / 4', '3 / 4', '4 / 4']);
  });

  it.each([
    // loop, pictures asked for at first, and once the shopper reaches for the box
    [false, [true, false, true, false], [true, true, true, false]],
    [true, [true, false, true, false], [true, true, true, true]],
  ])(
    'loop %s: lazy pictures wait for their slide to come near; eager ones never wait',
    async (loop, first, reached) => {
      const { host, loaded, reach } = await row(loop);
      // Slide 1 is near and the third picture is eager. The fourth, though upFront, still waits
      // for its slide.
      expect(loaded()).toEqual(first);
      await reach();
      // Awake, the box reaches one step: slide 2 either way, and slide 4 only in loop mode, where
      // it is 4 - 3 = 1 step from the first.
      expect(loaded()).toEqual(reached);
      const loading = [...host.querySelectorAll('img')].map((img) => img.getAttribute('loading'));
      expect(loading).toEqual(
        loop ? ['lazy', 'lazy', 'eager', 'eager'] : ['lazy', 'lazy', 'eager'],
      );
    },
  );

  it('a waiting picture keeps its box, and its name for the link around it', async () => {
    const { host } = await row(false);
    const second = host.querySelectorAll('.slide-box-slide')[1];
    expect(second.querySelector('img')).toBeNull();
    const waiting = second.querySelector<HTMLElement>('[role="img"]');
    expect(waiting?.getAttribute('aria-label')).toBe('Picture 2');
    // Its picture comes in without moving anything around it.
    expect(waiting?.style.aspectRatio).toBe('150 / 100');
    expect(waiting?.style.width).toBe('150px');
  });

  it('turns the row around the slide on show in loop mode, and leaves it alone otherwise', async () => {
    for (const loop of [true, false]) {
      const { host, reach } = await row(loop);
      await reach();
      // With slide 0 of 4 on show, slide 3 sits first, so slide 0 gets (0 - 3 + 4) % 4 = 1.
      // Without loop, place() never writes an order.
      const orders = [...host.querySelectorAll<HTMLElement>('.slide-box-slide')].map(
        (s) => s.style.order,
      );
      // Slide 1 in the second place, the last one before it.
      expect(orders).toEqual(loop ? ['1', '2', '3', '0'] : ['', '', '', '']);
    }
  });
});

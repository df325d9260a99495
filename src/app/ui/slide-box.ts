import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperModule } from 'swiper/types';

interface Kit {
  pagination: SwiperModule;
  a11y: SwiperModule;
}

let kit: Promise<Kit> | undefined;

/** Swiper comes in its own chunk, fetched when the first slide box is drawn. */
function loadSwiper(): Promise<Kit> {
  kit ??= import('./swiper-kit').then((m) => ({ pagination: m.Pagination, a11y: m.A11y }));
  return kit;
}

/** Starts fetching Swiper ahead of the first slide box, for a screen that will draw one soon. */
export function preloadSlideBox(): void {
  void loadSwiper();
}

// Room of the pager below the slides, kept from the first frame until Swiper draws its own.
const PAGER_ROOM = '22px';

// The element build carries only the core styles; the pager's few rules live here.
const PAGER_STYLES = `
  .swiper { padding-bottom: 26px; }
  .swiper-pagination { position: absolute; left: 0; bottom: 6px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination { bottom: 0; line-height: 0; }
  /* A 24 px target around an 8 px dot, reachable by keyboard. */
  .swiper-pagination-bullet {
    display: inline-block; position: relative; width: 24px; height: 24px; margin: 0;
    background: transparent; cursor: pointer;
  }
  .swiper-pagination-bullet::after {
    content: ''; position: absolute; inset: 8px; border-radius: 50%;
    background: var(--ion-text-color-step-600, #666);
  }
  .swiper-pagination-bullet-active::after { background: var(--ion-color-primary, #2f5d8a); }
  .swiper-pagination-bullet:focus-visible { outline: 3px solid var(--ion-color-primary, #2f5d8a); outline-offset: -3px; }
  .swiper-pagination-lock { display: none; }
`;

/**
 * A Swiper slide box: `<swiper-container appSlideBox init="false" [loop]="true">`. The element is
 * set up once Swiper has arrived; until then the first slide stands alone (see the global
 * styles). Swiper's core and the pager module come in their own chunk, fetched on first use.
 */
@Directive({
  selector: 'swiper-container[appSlideBox]',
  host: { '[style.padding-bottom]': 'pager() && !started ? pagerRoom : null' },
})
export class SlideBox {
  /** After the last slide comes the first again. */
  readonly loop = input(false);
  /** A position indicator under the slides. */
  readonly pager = input(false);

  private readonly el = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private destroyed = false;
  protected started = false;
  protected readonly pagerRoom = PAGER_ROOM;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    afterNextRender(() => void this.start());
  }

  /** Let the box measure its slides again (after its slides or the content around it changed). */
  measure(): void {
    this.el.swiper?.update();
  }

  /** Shows the slide at the index (counted from 0); nothing before Swiper has arrived. */
  slideTo(index: number): void {
    this.el.swiper?.slideTo(index);
    this.el.swiper?.update();
  }

  private async start(): Promise<void> {
    const { pagination, a11y } = await loadSwiper();
    if (this.destroyed) return;
    const pager = this.pager();
    Object.assign(this.el, {
      // The keyboard can reach every slide (Swiper moves to the focused one) and the pager.
      modules: pager ? [a11y, pagination] : [a11y],
      slidesPerView: 1,
      loop: this.loop(),
      pagination: pager ? { clickable: true } : false,
      injectStyles: pager ? [PAGER_STYLES] : [],
    });
    this.el.initialize();
    // Swiper lays the slides out and has its own room for the pager now, in this same frame.
    this.started = true;
    this.el.classList.add('slide-box-started');
    this.el.style.removeProperty('padding-bottom');
  }
}

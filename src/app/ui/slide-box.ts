import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  contentChildren,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { slideAfterScroll, slideDistance, slideOrder, slotOf, visibleSlot } from './slide-order';

/** One slide of a slide box: `<div appSlide>` directly inside `<app-slide-box>`. */
@Directive({
  selector: '[appSlide]',
  host: {
    class: 'slide-box-slide',
    role: 'group',
    'aria-roledescription': 'slide',
  },
})
export class Slide {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The slide is on show or one step away: its lazy pictures may load. Until the page has
   * settled only the first slide is, so the pictures on show get the bandwidth first.
   */
  readonly near = signal(false);
}

const reducedMotion = () => !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/**
 * A row of slides, one at a time, moved by swiping, by the keyboard (a focused slide comes into
 * view) or by the pager. The browser's own scroll snapping does the moving, so nothing is set up
 * or measured before the first paint. With `loop`, after the last slide comes the first again:
 * the slides are reordered around the one on show once the shopper reaches for the box (or the
 * browser is idle), which leaves the picture as it is.
 */
@Component({
  selector: 'app-slide-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div
      #track
      class="slide-box-track"
      (scroll)="scrolled()"
      (scrollend)="settle()"
      (pointerdown)="place()"
      (wheel)="place()"
      (focusin)="place()"
    >
      <ng-content />
    </div>
    @if (pager() && slides().length > 1) {
      <div class="slide-box-pager">
        @for (slide of slides(); track slide) {
          <button
            type="button"
            class="slide-box-dot"
            [class.active]="$index === index()"
            [attr.aria-current]="$index === index() ? 'true' : null"
            [attr.aria-label]="'Go to slide ' + ($index + 1)"
            (click)="slideTo($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    app-slide-box {
      display: block;
    }
    .slide-box-track {
      display: flex;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .slide-box-track::-webkit-scrollbar {
      display: none;
    }
    .slide-box-slide {
      flex: 0 0 100%;
      min-width: 0;
      box-sizing: border-box;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .slide-box-pager {
      display: flex;
      justify-content: center;
      line-height: 0;
    }
    /* A 24 px target around an 8 px dot. */
    .slide-box-dot {
      position: relative;
      width: 24px;
      height: 24px;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .slide-box-dot::after {
      content: '';
      position: absolute;
      inset: 8px;
      border-radius: 50%;
      background: var(--ion-text-color-step-600, #666);
    }
    .slide-box-dot.active::after {
      background: var(--ion-color-primary, #2f5d8a);
    }
    .slide-box-dot:focus-visible {
      outline: 3px solid var(--ion-color-primary, #2f5d8a);
      outline-offset: -3px;
    }
  `,
  host: { '[attr.data-index]': 'index()' },
})
export class SlideBox {
  /** After the last slide comes the first again. */
  readonly loop = input(false);
  /** A position indicator under the slides. */
  readonly pager = input(false);

  protected readonly slides = contentChildren(Slide);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** The slide on show, counted from 0 in the slides' own order. */
  readonly index = signal(0);
  /** Which slide sits first in the row; moved only in loop mode. */
  private offset = 0;
  private placed = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page has settled or the shopper has reached for the box: neighbours may load. */
  private readonly awake = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Another set of slides (another product): start again from the first.
    effect(() => {
      this.slides();
      untracked(() => this.reset());
    });
    // Once near, a slide stays so: its pictures are not dropped again.
    effect(() => {
      const slides = this.slides();
      const index = this.index();
      const reach = this.awake() ? 1 : 0;
      slides.forEach((slide, i) => {
        if (slideDistance(i, index, slides.length, this.loop()) <= reach) slide.near.set(true);
      });
    });
    afterNextRender(() => {
      // Off the start path: the row is reordered while nothing is asked of the page.
      const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
      const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
      const handle = idle(() => this.place());
      destroyRef.onDestroy(() => cancel(handle as number));
    });
    destroyRef.onDestroy(() => clearTimeout(this.settleTimer));
  }

  /** Let the box find its slide again after its size or the content around it changed. */
  measure(): void {
    if (!this.placed) return;
    this.jumpTo(this.index());
  }

  /** Shows the slide at the index (counted from 0). */
  slideTo(index: number): void {
    const count = this.slides().length;
    if (index < 0 || index >= count) return;
    this.place();
    const track = this.track().nativeElement;
    track.scrollTo({
      left: slotOf(index, this.offset, count) * track.clientWidth,
      behavior: reducedMotion() ? 'instant' : 'smooth',
    });
    this.index.set(index);
  }

  /** Puts the slide on show where a swipe either way finds a neighbour (loop mode only). */
  protected place(): void {
    this.awake.set(true);
    if (this.placed) return;
    this.placed = true;
    if (this.loop()) this.jumpTo(this.index());
  }

  protected scrolled(): void {
    // Where scrollend is not fired, a scroll that has rested for a moment has ended.
    if ('onscrollend' in window) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), 120);
  }

  protected settle(): void {
    const count = this.slides().length;
    if (!count) return;
    const track = this.track().nativeElement;
    const index = slideAfterScroll(track.scrollLeft, track.clientWidth, this.offset, count);
    this.index.set(index);
    if (this.loop() && this.placed) this.jumpTo(index);
  }

  private reset(): void {
    this.index.set(0);
    this.offset = 0;
    const slides = this.slides();
    slides.forEach((slide, i) => {
      slide.el.style.removeProperty('order');
      slide.el.setAttribute('aria-label', `${i + 1} / ${slides.length}`);
    });
    if (this.placed) {
      this.placed = false;
      this.track().nativeElement.scrollLeft = 0;
      this.place();
    }
  }

  /** Shows the slide at once, in loop mode with the row turned around it. */
  private jumpTo(index: number): void {
    const slides = this.slides();
    const count = slides.length;
    if (!count) return;
    const track = this.track().nativeElement;
    if (this.loop()) {
      this.offset = slideOrder(index, count);
      slides.forEach((slide, i) => (slide.el.style.order = String(slotOf(i, this.offset, count))));
    }
    const slot = this.loop() ? visibleSlot(count) : index;
    track.scrollTo({ left: slot * track.clientWidth, behavior: 'instant' });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { FALLBACK_IMAGE } from '../kernel/string.service';
import { Slide } from './slide-box';

/**
 * Starts fetching a picture at high priority before its element exists; the element, drawn
 * later, takes the same answer from the page's cache.
 */
export function fetchAhead(src: string): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
}

/**
 * An image that loads as it comes into view, with a loading animation. With the fallback on, an
 * empty address or a failed load shows the fallback picture, which is never replaced again.
 */
@Component({
  selector: 'app-lazy-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown(); as url) {
      <!-- loading before src: the browser decides on lazy loading when the address is set.
           The first picture does not fade in: it shows when the browser has it, not when the
           load event has come through. -->
      <img
        [attr.loading]="eager() || first() || upFront() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="first() ? 'high' : null"
        [attr.width]="width()"
        [attr.height]="height()"
        [src]="url"
        [alt]="alt()"
        [class.loaded]="loaded() || first()"
        (load)="loaded.set(true)"
        (error)="failed()"
      />
    } @else if (held()) {
      <!-- a waiting picture keeps the picture's box, and its name for the link around it -->
      <span
        class="waiting"
        [attr.role]="alt() ? 'img' : null"
        [attr.aria-label]="alt() || null"
        [style.width.px]="width()"
        [style.aspect-ratio]="width() && height() ? width() + ' / ' + height() : null"
      ></span>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    img {
      display: block;
      max-width: 100%;
      height: auto;
      margin: 0 auto;
      opacity: 0;
      transition: opacity 0.2s;
    }
    .waiting {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
    img.loaded {
      opacity: 1;
    }
    :host(:not(.done)) {
      background: url('/img/spin.gif') center / 24px no-repeat;
      min-height: 24px;
    }
  `,
  host: { '[class.done]': 'loaded() || gaveUp() || !current()' },
})
export class LazyImage {
  readonly src = input<string | null | undefined>('');
  readonly alt = input('');
  readonly fallback = input(true);
  readonly eager = input(false);
  /** The picture's known size in pixels: its box is kept before it has loaded. */
  readonly width = input<number | null>(null);
  readonly height = input<number | null>(null);
  /** The first picture of the screen: asked for at once and ahead of the others. */
  readonly first = input(false);
  /**
   * On the first screen: asked for as it is drawn. Lazy loading would ask for it anyway, a layout
   * later. Held in a slide box, it still waits for its slide.
   */
  readonly upFront = input(false);

  private readonly useFallback = linkedSignal(() => {
    this.src();
    return false;
  });
  protected readonly loaded = linkedSignal(() => {
    this.src();
    return false;
  });
  protected readonly gaveUp = linkedSignal(() => {
    this.src();
    return false;
  });

  protected readonly current = computed(() => {
    const src = this.src();
    if (this.useFallback() || !src) return this.fallback() ? FALLBACK_IMAGE : '';
    return src;
  });

  // In a slide box, a lazy picture waits until its slide is next to the one on show: a picture
  // in a side-scrolling row would otherwise load at once.
  private readonly slide = inject(Slide, { optional: true });
  protected readonly held = computed(
    () => !!this.slide && !this.slide.near() && !this.eager() && !this.first(),
  );
  protected readonly shown = computed(() => (this.held() ? '' : this.current()));

  protected failed(): void {
    if (this.fallback() && !this.useFallback() && this.current() !== FALLBACK_IMAGE) {
      this.useFallback.set(true);
    } else {
      this.gaveUp.set(true);
    }
  }
}

import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** How far the content must travel one way before the bars follow, in pixels. */
const TRAVEL = 24;
const SLIDE = 'transform 180ms ease-out';

/**
 * Slides the screen's title bar and the app's tab bar out of view while the content scrolls
 * down, and back when it scrolls up. The content runs behind the title bar (`fullscreen`), so a
 * transform alone clears it; the tab bar leaves the layout only once it has slid away.
 */
@Directive({
  selector: 'ion-content[appHideBarsOnScroll]',
  host: {
    '(ionScroll)': 'scrolled($event)',
    '(document:keydown)': 'keyUsed($event)',
    '(document:pointerdown)': 'pointerUsed()',
  },
})
export class HideBarsOnScroll {
  private readonly content = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private header: HTMLElement | null = null;
  private tabBar: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private hidden = false;
  private lastTop = 0;
  private travel = 0;
  /**
   * While the keyboard moves the focus the bars stay: a bar sliding back would cover the focused
   * control, and a tab bar that has left the layout cannot be reached with Tab.
   */
  protected keyboardInUse = false;

  constructor() {
    // As template inputs would, before the first frame: set later, the content moves under the
    // title bar after it has been drawn. Scroll events cost work on every frame: only screens
    // with this directive turn them on.
    const ionContent = inject(IonContent);
    ionContent.fullscreen = true;
    ionContent.scrollEvents = true;
    afterNextRender(() => {
      void (this.content as HTMLElement & { getScrollElement(): Promise<HTMLElement> })
        .getScrollElement()
        .then((el) => (this.scroller = el));
      const page = this.content.closest('.ion-page') ?? this.content.parentElement;
      this.header = page?.querySelector('ion-header') ?? null;
      this.tabBar = this.content.closest('ion-tabs')?.querySelector('ion-tab-bar') ?? null;
      // The bars belong to every screen: each leaving screen hands them back whole.
      const restore = () => this.show(false);
      page?.addEventListener('ionViewWillLeave', restore);
      this.destroyRef.onDestroy(() => {
        page?.removeEventListener('ionViewWillLeave', restore);
        restore();
      });
    });
  }

  // A method, not an assignment in the binding: a handler whose value is false cancels the
  // event, and a cancelled pointerdown sends no mousedown (the search bar's Cancel needs it).
  protected pointerUsed(): void {
    this.keyboardInUse = false;
  }

  protected keyUsed(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    this.keyboardInUse = true;
    this.travel = 0;
    this.show(true);
  }

  protected scrolled(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    const delta = top - this.lastTop;
    this.lastTop = top;
    if (this.keyboardInUse) return;
    if (top <= (this.header?.offsetHeight ?? 56)) {
      this.travel = 0;
      this.show(true);
      return;
    }
    if (delta === 0) return;
    // With the tab bar gone the content is taller; at the end that pulls the position back,
    // which is no scroll of the shopper's.
    if (delta < 0 && this.atEnd()) return;
    if (Math.sign(delta) !== Math.sign(this.travel)) this.travel = 0;
    this.travel += delta;
    if (this.travel > TRAVEL) this.hide();
    else if (this.travel < -TRAVEL) this.show(true);
  }

  private atEnd(): boolean {
    const el = this.scroller;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  private hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    // A little past its height, so its shadow goes too.
    slide(this.header, 'translateY(calc(-100% - 8px))', true);
    const bar = this.tabBar;
    if (!bar) return;
    slide(bar, 'translateY(100%)', true);
    bar.addEventListener(
      'transitionend',
      () => {
        if (this.hidden) bar.style.display = 'none';
      },
      { once: true },
    );
  }

  private show(animate: boolean): void {
    if (!this.hidden) return;
    this.hidden = false;
    slide(this.header, '', animate);
    const bar = this.tabBar;
    if (!bar) return;
    const wasGone = bar.style.display === 'none';
    bar.style.display = '';
    if (wasGone && animate) {
      // Back in the layout first, still below the edge; then slide up.
      slide(bar, 'translateY(100%)', false);
      requestAnimationFrame(() => slide(bar, '', true));
    } else {
      slide(bar, '', animate);
    }
  }
}

function slide(el: HTMLElement | null, transform: string, animate: boolean): void {
  if (!el) return;
  el.style.transition = animate ? SLIDE : '';
  el.style.transform = transform;
}

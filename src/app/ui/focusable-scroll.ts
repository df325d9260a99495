import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type Content = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/**
 * For a screen of text alone (nothing in it takes the focus): its scroller joins the Tab order,
 * so the arrow keys can scroll it.
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScroll {
  private readonly content = inject<ElementRef<Content>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(async () => {
      await customElements.whenDefined('ion-content');
      const scroller = await this.content.getScrollElement?.();
      if (scroller && !scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
    });
  }
}

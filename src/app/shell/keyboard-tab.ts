import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type Upgraded = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * Puts the toolkit's tab buttons into the Tab order: their inner link has no address and so no
 * place in it. The button already answers Enter and Space itself.
 */
// On the toolkit's own element, so every tab button gets it without a mark in the template.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tab-button' })
export class KeyboardTab {
  private readonly host = inject<ElementRef<Upgraded>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(async () => {
      await this.host.componentOnReady?.();
      const link = this.host.shadowRoot?.querySelector<HTMLElement>('a');
      if (link && !link.hasAttribute('tabindex')) link.tabIndex = 0;
    });
  }
}

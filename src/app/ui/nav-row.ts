import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One row of a list that opens a screen: a list item holding a plain button in the look of an
 * Ionic item (`.nav-row` in the global styles). Its content is projected; a click on the button
 * reaches the row's own `(click)`.
 */
@Component({
  selector: 'app-nav-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Inside an ion-list, whose role asks for list items.
  host: { role: 'listitem' },
  template: `
    <button type="button" class="nav-row" [attr.data-testid]="testId() || null">
      <ng-content />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class NavRow {
  readonly testId = input('');
}

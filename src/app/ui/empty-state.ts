import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigator } from '../shell/navigator';

/** An empty list's text, and the way back to shopping: one look on every screen. */
@Component({
  selector: 'app-empty-state',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="empty-text" [attr.data-testid]="testId() || null">{{ text() }}</h2>
    <ion-button fill="outline" data-testid="continue-shopping" (click)="continueShopping()"
      >Continue Shopping</ion-button
    >
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 40px 16px;
      text-align: center;
    }
    .empty-text {
      margin: 0;
      color: var(--ion-text-color-step-600, #666);
      font-size: 1.15rem;
    }
  `,
})
export class EmptyState {
  private readonly navigator = inject(Navigator);
  readonly text = input.required<string>();
  readonly testId = input('');

  protected continueShopping(): void {
    void this.navigator.go('home');
  }
}

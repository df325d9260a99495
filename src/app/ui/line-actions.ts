import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

/**
 * A visible button on a swipeable line that offers the line's swipe actions in a sheet, for
 * those who cannot swipe (keyboard, switch, screen reader). Put it in the line's `ion-item`:
 *
 *   <ion-item-sliding> <ion-item> ... <app-line-actions slot="end" [label]="name" /> </ion-item>
 *     <ion-item-options> <ion-item-option (click)="...">Remove</ion-item-option> ...
 *
 * The sheet lists the `ion-item-option`s of the enclosing line by their text and taps the chosen
 * one, so both ways run the same handlers. Options coloured "danger" are marked destructive.
 */
@Component({
  selector: 'app-line-actions',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      fill="clear"
      data-testid="line-actions"
      [attr.aria-label]="'Actions for ' + label()"
      aria-haspopup="dialog"
      (click)="open($event)"
    >
      <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      align-self: center;
      margin-inline-end: -8px;
    }
    ion-button {
      --padding-start: 10px;
      --padding-end: 10px;
      min-width: 44px;
      min-height: 44px;
      --color: var(--ion-text-color, #000);
    }
  `,
})
export class LineActions {
  /** The line's name, for the button's and the sheet's title. */
  readonly label = input('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sheets = inject(ActionSheetController);

  constructor() {
    addIcons({ ellipsisVertical });
  }

  protected async open(event: Event): Promise<void> {
    event.stopPropagation();
    const options = [
      ...(this.host.closest('ion-item-sliding')?.querySelectorAll('ion-item-option') ?? []),
    ] as HTMLElement[];
    const sheet = await this.sheets.create({
      header: this.label(),
      buttons: [
        ...options.map((option, i) => ({
          text: option.textContent?.trim() ?? '',
          role: option.getAttribute('color') === 'danger' ? 'destructive' : undefined,
          data: i,
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    // Only once the sheet has gone and given the focus back, so that a popup opened by the
    // action returns it here too.
    if (typeof data !== 'number' || !options[data]?.isConnected) return;
    options[data].click();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from './icon';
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
  /** Where this line stood when one of its actions was chosen. */
  private acted: Place | null = null;

  constructor() {
    addIcons({ ellipsisVertical });
    // A line that goes away after its action (a removal) hands the focus to its neighbour.
    inject(DestroyRef).onDestroy(() => {
      if (this.acted) handFocusOn(this.acted);
    });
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
    const line = this.host.closest('ion-item-sliding');
    if (line?.parentElement) {
      const lines = [...line.parentElement.children];
      this.acted = { line, lines, screen: this.host.closest('.ion-page') };
    }
    options[data].click();
    this.keepFocus();
  }

  /**
   * An action that redraws the line (a new mark, fewer actions) may drop the focus to the page
   * once the store has answered; for a few seconds it comes back to this button, unless it has
   * gone on somewhere else (a popup, another screen).
   */
  private keepFocus(): void {
    const until = performance.now() + 4000;
    const check = () => {
      if (!this.host.isConnected || performance.now() > until) return;
      const active = document.activeElement;
      if (!active || active === document.body) {
        this.host.querySelector('ion-button')?.shadowRoot?.querySelector('button')?.focus();
      } else if (!this.host.contains(active)) {
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
}

interface Place {
  line: Element;
  lines: Element[];
  screen: Element | null;
}

/** Once the line has gone: the next line's actions button (or the one before, or the title). */
function handFocusOn(place: Place): void {
  const at = place.lines.indexOf(place.line);
  const neighbour = [place.lines[at + 1], place.lines[at - 1]].find((l) => l?.isConnected);
  requestAnimationFrame(() => {
    // Only when the focus went with the line; never take it from where it has moved since.
    if (document.activeElement && document.activeElement !== document.body) return;
    const button = neighbour?.querySelector<HTMLElement>('app-line-actions ion-button');
    const inner = button?.shadowRoot?.querySelector<HTMLElement>('button');
    if (inner) return inner.focus();
    const title = place.screen?.querySelector<HTMLElement>('ion-title');
    if (title?.isConnected) {
      title.tabIndex = -1;
      title.focus();
    }
  });
}

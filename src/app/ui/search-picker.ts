import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from './icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDownSharp, checkmark } from 'ionicons/icons';
import type { Id } from '../kernel/records';
import { idKey } from '../kernel/fields';

export interface PickerEntry {
  value: Id;
  label: string;
}

/** Lower case without accents, so "cote" finds "Côte d'Ivoire". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The entries whose name holds the typed text, in their order. */
export function matchingEntries(entries: readonly PickerEntry[], query: string): PickerEntry[] {
  const wanted = folded(query.trim());
  return wanted ? entries.filter((e) => folded(e.label).includes(wanted)) : [...entries];
}

let pickers = 0;

/**
 * A selection field whose list opens full screen, with a search field once the list is long
 * (countries, zones). Put it inside an `ion-item`:
 *
 *   <app-search-picker [label]="..." [entries]="[{ value, label }]" [value]="id"
 *     (picked)="choose($event)" data-field="country_id" />
 *
 * The field is a button named by its label and its value, as it shows them; the chosen entry is
 * marked in the list, and focus goes back to the field when the list closes.
 */
@Component({
  selector: 'app-search-picker',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      #field
      type="button"
      class="field"
      [id]="id"
      aria-haspopup="dialog"
      [attr.aria-describedby]="errorText() ? id + '-error' : null"
      (click)="open.set(true)"
    >
      <span class="label">{{ label() }}</span>
      <span class="value" [class.empty]="!chosenLabel()">{{ chosenLabel() || placeholder() }}</span>
      <ion-icon name="caret-down-sharp" aria-hidden="true" />
    </button>
    @if (errorText()) {
      <span class="error" [id]="id + '-error'">{{ errorText() }}</span>
    }
    <ion-modal [isOpen]="open()" (didDismiss)="closed()" [attr.aria-label]="label()">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ label() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="open.set(false)">Cancel</ion-button>
            </ion-buttons>
          </ion-toolbar>
          @if (searchable()) {
            <ion-toolbar>
              <ion-searchbar
                [placeholder]="'Search ' + label()"
                [attr.aria-label]="'Search ' + label()"
                [debounce]="0"
                [value]="query()"
                (ionInput)="query.set($event.detail.value ?? '')"
              />
            </ion-toolbar>
          }
        </ion-header>
        <ion-content>
          <ion-list [attr.aria-label]="label()">
            @for (entry of shown(); track key(entry)) {
              <ion-item
                button
                [detail]="false"
                [attr.aria-current]="isChosen(entry) ? 'true' : null"
                (click)="pick(entry)"
              >
                <ion-label>{{ entry.label }}</ion-label>
                @if (isChosen(entry)) {
                  <ion-icon slot="end" name="checkmark" aria-hidden="true" />
                }
              </ion-item>
            } @empty {
              <p class="none" role="status">No match</p>
            }
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .field {
      display: grid;
      grid-template-columns: 1fr auto;
      width: 100%;
      padding: 10px 0;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
    }
    .label {
      grid-column: 1 / -1;
      font-size: 0.75em;
      margin-bottom: 6px;
    }
    .value.empty {
      color: var(--ion-text-color-step-600, #666);
    }
    .error {
      display: block;
      font-size: 0.75em;
      padding-bottom: 6px;
      color: var(--ion-color-danger);
    }
    .none {
      padding: 16px;
    }
  `,
})
export class SearchPicker {
  readonly label = input('');
  readonly entries = input<readonly PickerEntry[]>([]);
  readonly value = input<Id | undefined>(undefined);
  readonly placeholder = input('');
  /** Said under the field while it is wrong. */
  readonly errorText = input('');
  /** From this many entries on the list has a search field. */
  readonly searchFrom = input(12);
  readonly picked = output<Id>();

  protected readonly id = `search-picker-${++pickers}`;
  private readonly field = viewChild.required<ElementRef<HTMLButtonElement>>('field');
  /** Picked in the list; told once the list has closed. */
  private chosen: PickerEntry | undefined;
  protected readonly open = signal(false);
  protected readonly query = signal('');
  protected readonly searchable = computed(() => this.entries().length >= this.searchFrom());
  protected readonly shown = computed(() => matchingEntries(this.entries(), this.query()));
  protected readonly chosenLabel = computed(
    () => this.entries().find((e) => this.isChosen(e))?.label ?? '',
  );

  constructor() {
    addIcons({ caretDownSharp, checkmark });
  }

  protected key(entry: PickerEntry): string {
    return idKey(entry.value);
  }

  protected isChosen(entry: PickerEntry): boolean {
    const value = this.value();
    return value !== undefined && value !== null && idKey(value) === idKey(entry.value);
  }

  protected pick(entry: PickerEntry): void {
    this.chosen = entry;
    this.open.set(false);
  }

  protected closed(): void {
    this.open.set(false);
    this.query.set('');
    const chosen = this.chosen;
    this.chosen = undefined;
    // Back to the field the list was opened from, once the toolkit is done with its own focus
    // handling, and before the pick sets off any loading.
    requestAnimationFrame(() => {
      this.field().nativeElement.focus();
      if (chosen) this.picked.emit(chosen.value);
    });
  }
}

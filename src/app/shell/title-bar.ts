import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../ui/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { AppState } from './app-state';

/**
 * The title bar of every screen: back (while the tab's stack has a screen before this one), the
 * menu button, the title and the product search button.
 */
@Component({
  selector: 'app-title-bar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page marks itself "can-go-back"; Ionic's own rule only sees a header that is the page's
  // direct child, and ours sits one level down.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-title-bar {
      display: block;
    }
    .ion-page.can-go-back > app-title-bar ion-back-button {
      display: block;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button menu="side-menu" [autoHide]="false" />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Search products" (click)="state.showFilterBar()">
            <ion-icon slot="icon-only" name="search" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBar {
  readonly title = input('');
  protected readonly state = inject(AppState);

  constructor() {
    addIcons({ search });
  }
}

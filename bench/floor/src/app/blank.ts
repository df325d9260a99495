import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The other tabs: a title bar over empty content. */
@Component({
  selector: 'app-blank',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tab</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true"><p class="ion-padding">Nothing here yet.</p></ion-content>
  `,
})
export class BlankPage {}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';
import { IonBackButton } from './back-button';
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
import { ScreenAnnouncer } from './screen-announcer';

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
    /* Long titles and large text wrap rather than end in "…". */
    app-title-bar .title-text {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button menu="side-menu" [autoHide]="false" />
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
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

  private readonly announcer = inject(ScreenAnnouncer);
  private onShow = false;

  constructor() {
    addIcons({ search });
    // Each screen change is announced and names the document after the screen.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const page = host.closest('.ion-page') ?? host.parentElement;
      if (!page) return;
      // The first screen has entered before it could be heard; it names itself once titled.
      this.onShow = !page.classList.contains('ion-page-hidden');
      const entered = () => {
        this.onShow = true;
        this.announcer.shown(this.title());
      };
      const left = () => (this.onShow = false);
      page.addEventListener('ionViewDidEnter', entered);
      page.addEventListener('ionViewWillLeave', left);
      destroyRef.onDestroy(() => {
        page.removeEventListener('ionViewDidEnter', entered);
        page.removeEventListener('ionViewWillLeave', left);
      });
    });
    effect(() => {
      const title = this.title();
      if (this.onShow) this.announcer.retitled(title);
    });
  }
}

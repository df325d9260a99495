import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../shell/navigator';
import { LocalStorage } from '../../shell/local-storage';
import { SettingService } from '../../shell/setting.service';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage } from '../../ui/lazy-image';
import { PriceBlock } from '../../ui/price-block';
import { RichText } from '../../ui/rich-text';
import type { Id } from '../records';
import { StringService } from '../string.service';
import { SlideBox } from './slide-box';
import { HomeBlock, homeBlocks } from './widgets';

/** The first screen: the store's name and its widgets, filled in from the setup. */
@Component({
  selector: 'app-home',
  imports: [
    TitleBar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    LazyImage,
    PriceBlock,
    RichText,
    SlideBox,
    HideBarsOnScroll,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomeCtrl {
  private readonly strings = inject(StringService);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly boxes = viewChildren(SlideBox);

  protected readonly title = signal('');
  protected readonly blocks = signal<HomeBlock[]>([]);
  protected readonly symbol = signal('');
  protected readonly ready = signal(false);

  constructor() {
    const stop = inject(SettingService).watchSettings((record) => {
      this.blocks.set(
        homeBlocks(record.widgets, (path, w, h) => this.strings.encodePath(path, w, h)),
      );
      afterNextRender(() => this.boxes().forEach((box) => box.measure()), {
        injector: this.injector,
      });
      this.title.set(record.settings?.config_name ?? '');
      this.symbol.set(this.storage.get('currency', ''));
      this.ready.set(true);
    });
    inject(DestroyRef).onDestroy(stop);
  }

  protected openProduct(productId: Id, event?: Event): void {
    event?.stopPropagation();
    void this.navigator.go('products-detail', { productId });
  }

  protected follow(event: Event, link: string): void {
    event.preventDefault();
    void this.navigator.goToAddress(link);
  }
}

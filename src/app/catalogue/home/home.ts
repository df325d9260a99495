import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Card } from '../../ui/card';
import { PlainButton } from '../../ui/button';
import { Navigator } from '../../shell/navigator';
import { SettingService } from '../../shell/setting.service';
import { TitleBar } from '../../shell/title-bar';
import { afterRenderTask } from '../../ui/after-paint';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage, fetchAhead } from '../../ui/lazy-image';
import { PriceBlock } from '../../ui/price-block';
import { RichText } from '../../ui/rich-text';
import type { Id } from '../records';
import { CurrencyService } from '../../kernel/currency.service';
import { StringService } from '../../kernel/string.service';
import { Slide, SlideBox } from '../../ui/slide-box';
import { HomeBlock, homeBlocks } from './widgets';

/** The first screen: the store's name and its widgets, filled in from the setup. */
@Component({
  selector: 'app-home',
  imports: [
    TitleBar,
    IonContent,
    Card,
    PlainButton,
    LazyImage,
    PriceBlock,
    RichText,
    SlideBox,
    Slide,
    HideBarsOnScroll,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomeCtrl {
  private readonly strings = inject(StringService);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly boxes = viewChildren(SlideBox);

  private readonly setup = inject(SettingService);

  protected readonly title = this.setup.storeName;
  protected readonly symbol = inject(CurrencyService).symbol;
  protected readonly blocks = computed<HomeBlock[]>(() => {
    if (!this.setup.record()) return [];
    return homeBlocks(this.setup.widgets(), (path, w, h) => this.strings.encodePath(path, w, h));
  });
  /**
   * Blocks are drawn one per task, top first: the first shows as soon as the setup is in, the
   * browser may paint and take input between blocks, and no single task builds every carousel.
   */
  private readonly drawnCount = signal(1);
  protected readonly drawn = computed(() => this.blocks().slice(0, this.drawnCount()));
  protected readonly ready = computed(
    () => this.setup.record() !== undefined && this.drawnCount() >= this.blocks().length,
  );
  /**
   * The widgets whose pictures are on the first screen, or close enough below it that lazy
   * loading (its margin is over a thousand pixels) would ask for them at once all the same.
   */
  protected readonly firstScreen = 4;
  /** Its first picture is the largest thing on the first screen: it is fetched first. */
  protected readonly firstSlideshow = computed(() =>
    this.blocks().find((block) => block.kind === 'slideshow'),
  );

  constructor() {
    // Asked for with the setup, not once its slideshow is drawn a task or more later.
    effect(() => {
      const src = this.firstSlideshow()?.slides[0]?.image;
      if (src) fetchAhead(src);
    });
    effect(() => {
      if (this.drawnCount() >= this.blocks().length) return;
      void afterRenderTask(this.injector).then(() => this.drawnCount.update((n) => n + 1));
    });
    // New widgets change the slides around the boxes; let them measure again once all are drawn.
    effect(() => {
      if (!this.ready()) return;
      this.blocks();
      afterNextRender(() => this.boxes().forEach((box) => box.measure()), {
        injector: this.injector,
      });
    });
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

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { idKey } from '../../kernel/fields';
import { CONFIG } from '../../config/config';
import { AlertService } from '../../shell/alert.service';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { whenBackOnline } from '../../ui/back-online';
import { EmptyState } from '../../ui/empty-state';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage } from '../../ui/lazy-image';
import { PlaceholderItems } from '../../ui/placeholder-items';
import { PagedListState } from '../../ui/paged-list-state';
import { PagedLoader } from '../../ui/paged-loader';
import { BlogService } from '../blog.service';
import { publishedText } from '../published';
import type { BlogListItem } from '../records';

/** The blog, page by page as the end of the list comes into view. */
@Component({
  selector: 'app-bloglist',
  imports: [
    TitleBar,
    EmptyState,
    PlaceholderItems,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    PagedLoader,
    LazyImage,
    HideBarsOnScroll,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content appHideBarsOnScroll>
      <ion-list lines="full" [attr.aria-busy]="list.awaitingFirst() || null">
        @if (list.awaitingFirst()) {
          <app-placeholder-items [thumbnail]="true" />
        }
        @for (post of list.items(); track key(post)) {
          <ion-item button detail="true" data-testid="blog-item" (click)="open(post)">
            @if (post.image) {
              <ion-thumbnail slot="start">
                <app-lazy-image [src]="post.image" alt="" />
              </ion-thumbnail>
            }
            <ion-label class="ion-text-wrap">
              <h2>
                <b>{{ post.title }}</b>
              </h2>
              @if (post.summary) {
                <p>{{ post.summary }}</p>
              }
              <p>
                <small data-testid="published">{{ published(post) }}</small>
              </p>
            </ion-label>
          </ion-item>
        }
      </ion-list>

      <app-paged-loader [enabled]="list.loadingEnabled()" [load]="list.next" />

      @if (list.message()) {
        <app-empty-state [text]="list.message()" />
      }
    </ion-content>
  `,
})
export class BloglistCtrl {
  private readonly blog = inject(BlogService);
  private readonly alerts = inject(AlertService);
  private readonly navigator = inject(Navigator);

  protected readonly title: string = CONFIG.blog.title;
  // The loader asks for page 1 as the screen opens. A failed page keeps what was listed, and
  // the popup leads back to the screen before. A post published between two loads shifts the
  // pages; one already listed stays once.
  protected readonly list = new PagedListState<BlogListItem>(
    (page) => this.blog.page(page),
    (post) => post.blog_id,
    'There are no posts to display',
    () => this.alerts.networkError(),
  );
  private enteredBefore = false;

  constructor() {
    // Page 1 failed and the screen stayed (the first of its tab has none before it).
    whenBackOnline(() => this.list.retryFirstPage());
  }

  ionViewWillEnter(): void {
    // The first entry's page goes out with the screen, and may have failed already.
    if (this.enteredBefore) this.list.retryFirstPage();
    this.enteredBefore = true;
  }

  protected key(post: BlogListItem): string {
    return idKey(post.blog_id);
  }

  protected published(post: BlogListItem): string {
    return publishedText(post.published);
  }

  protected open(post: BlogListItem): void {
    void this.navigator.go('blogpost', { blogId: idKey(post.blog_id) });
  }
}

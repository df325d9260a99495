import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { TitleBar } from '../../shell/title-bar';
import { FocusableScroll } from '../../ui/focusable-scroll';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { LazyImage } from '../../ui/lazy-image';
import { RichText } from '../../ui/rich-text';
import { BlogService } from '../blog.service';
import { publishedText } from '../published';
import type { BlogPostRecord } from '../records';

/** One blog post: picture, title, publication time and the post itself. */
@Component({
  selector: 'app-blogpost',
  imports: [TitleBar, IonContent, LazyImage, RichText, HideBarsOnScroll, FocusableScroll],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content appHideBarsOnScroll appFocusableScroll>
      @if (post(); as shown) {
        @if (picture()) {
          <div class="picture-frame">
            <app-lazy-image class="picture" data-testid="post-picture" [src]="picture()" alt="" />
          </div>
        }
        <h2 class="ion-padding-horizontal">{{ shown.title }}</h2>
        <p class="published ion-padding-horizontal">
          <small>{{ published() }}</small>
        </p>
        <app-rich-text class="article" data-testid="article" [html]="shown.content" />
      }
    </ion-content>
  `,
  styleUrl: '../article.scss',
  styles: `
    /* The picture comes padded to its square in white. On a neutral ground, multiplied into it,
       the padding takes the ground's shade: one quiet frame, no white band in the dark. */
    .picture-frame {
      --picture-ground: var(--ion-color-step-50, #f2f2f2);
      isolation: isolate;
      max-width: 450px;
      margin: 0 auto;
      background: var(--picture-ground);
    }
    .picture {
      max-width: 100%;
      mix-blend-mode: multiply;
    }
    @media (prefers-color-scheme: dark) {
      .picture-frame {
        --picture-ground: #c8c8c8;
      }
    }
    .published {
      color: var(--ion-color-medium);
      margin: 0 0 8px;
    }
  `,
})
export class BlogpostCtrl {
  private readonly blog = inject(BlogService);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(AlertService);
  private readonly blogId = inject(ActivatedRoute).snapshot.paramMap.get('blogId') ?? '';

  protected readonly title: string = CONFIG.blogpost.title;
  protected readonly post = signal<BlogPostRecord | undefined>(undefined);
  protected readonly picture = computed(() => {
    const post = this.post();
    return post ? this.blog.pictureOf(post) : '';
  });
  protected readonly published = computed(() => publishedText(this.post()?.published));

  ionViewWillEnter(): void {
    void this.show();
  }

  private async show(): Promise<void> {
    const fetching = !this.blog.holds(this.blogId);
    if (fetching) this.busy.show();
    const post = await this.blog.post(this.blogId);
    if (!post) return this.alerts.networkError('bloglist');
    this.post.set(post);
    if (fetching) this.busy.hide();
  }
}

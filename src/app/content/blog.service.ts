import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { isRecord, recordsWithId, toNumber } from '../kernel/fields';
import type { Id } from '../kernel/records';
import { StringService } from '../kernel/string.service';
import { HttpService } from '../remote/http.service';
import { RecordCache } from '../remote/record-cache';
import type { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { BlogListItem, BlogPage, BlogPostRecord } from './records';

const isPost = (value: unknown): value is BlogPostRecord =>
  isRecord(value) && value['blog_id'] !== undefined && value['blog_id'] !== null;

/** The store's blog: pages of posts, and each post kept for the run once fetched. */
@Injectable({ providedIn: 'root' })
export class BlogService {
  private readonly http = inject(HttpService);
  private readonly strings = inject(StringService);
  private readonly records = new RecordCache<BlogPostRecord>();

  all(page: number): Promise<RequestOutcome<unknown>> {
    return timedRequest(this.http, 'GET', `${CONFIG.api_blog_uri}?page=${page}`);
  }

  get(blogId: Id): Promise<RequestOutcome<unknown>> {
    return timedRequest(this.http, 'GET', `${CONFIG.api_blog_uri}/${blogId}`);
  }

  /**
   * One page of posts, each picture as its 150 x 150 address (the response cache holds the
   * answers); nothing when the request fails or the answer is no page of posts.
   */
  async page(page: number): Promise<BlogPage | undefined> {
    const outcome = await this.all(page);
    if (!outcome.ok || !isRecord(outcome.response)) return undefined;
    const response = outcome.response;
    const embedded = response['_embedded'];
    const posts = isRecord(embedded) ? embedded['blog'] : undefined;
    if (!Array.isArray(posts)) return undefined;
    // A post without its id cannot be opened; the others are listed.
    const items = recordsWithId<BlogListItem>(posts, 'blog_id').map((item): BlogListItem =>
      item.image ? { ...item, image: this.strings.encodePath(item.image, 150, 150) } : item,
    );
    return {
      items,
      page: toNumber(response['page']) || page,
      pageCount: toNumber(response['page_count']) || 0,
      totalItems: toNumber(response['total_items']),
    };
  }

  /** One post, held or asked for; nothing when the store fails or sends no post. */
  post(blogId: Id): Promise<BlogPostRecord | undefined> {
    return this.records.read(
      blogId,
      () => this.get(blogId),
      (response) => (isPost(response) ? response : undefined),
    );
  }

  /** Whether the post is held, so showing it needs no request. */
  holds(blogId: Id): boolean {
    return this.records.has(blogId);
  }

  /** The post's picture at 450 x 450, or nothing without one. */
  pictureOf(post: BlogPostRecord): string {
    return post.image ? this.strings.encodePath(post.image, 450, 450) : '';
  }

  setRecord(record: BlogPostRecord): void {
    this.records.set(record.blog_id, record);
  }

  getRecord(blogId: Id): BlogPostRecord | undefined {
    return this.records.get(blogId);
  }
}

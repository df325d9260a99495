import { Injectable, inject } from '@angular/core';
import type { Id } from '../catalogue/records';
import { StringService } from '../catalogue/string.service';
import { idKey } from '../catalogue/values';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import type { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { BlogListItem, BlogPage, BlogPostRecord } from './records';
import { isRecord, shapeChecked } from './shape';

const isPost = (value: unknown): value is BlogPostRecord =>
  isRecord(value) && value['blog_id'] !== undefined && value['blog_id'] !== null;

const isBlogPage = (value: unknown): value is BlogPage =>
  isRecord(value) &&
  isRecord(value['_embedded']) &&
  Array.isArray(value['_embedded']['blog']) &&
  value['_embedded']['blog'].every(isPost);

/** The store's blog: pages of posts, and each post kept for the run once fetched. */
@Injectable({ providedIn: 'root' })
export class BlogService {
  private readonly http = inject(HttpService);
  private readonly strings = inject(StringService);
  private readonly records = new Map<string, BlogPostRecord>();

  /** One page of posts, each picture given as its 150 x 150 address. */
  async all(page: number): Promise<RequestOutcome<BlogPage>> {
    const outcome = shapeChecked(
      await timedRequest(this.http, 'GET', `${CONFIG.api_blog_uri}?page=${page}`),
      isBlogPage,
    );
    if (!outcome.ok) return outcome;
    const blog = outcome.response._embedded.blog.map((item): BlogListItem =>
      item.image ? { ...item, image: this.strings.encodePath(item.image, 150, 150) } : item,
    );
    return { ...outcome, response: { ...outcome.response, _embedded: { blog } } };
  }

  /** Fetches a post and files it. */
  async get(blogId: Id): Promise<RequestOutcome<BlogPostRecord>> {
    const outcome = shapeChecked(
      await timedRequest(this.http, 'GET', `${CONFIG.api_blog_uri}/${blogId}`),
      isPost,
    );
    if (outcome.ok) this.setRecord(outcome.response);
    return outcome;
  }

  /** The post's picture at 450 x 450, or nothing without one. */
  pictureOf(post: BlogPostRecord): string {
    return post.image ? this.strings.encodePath(post.image, 450, 450) : '';
  }

  setRecord(record: BlogPostRecord): void {
    this.records.set(idKey(record.blog_id), record);
  }

  getRecord(blogId: Id): BlogPostRecord | undefined {
    return this.records.get(idKey(blogId));
  }
}

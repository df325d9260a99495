import type { Id } from '../kernel/records';

export interface InformationRecord {
  information_id: Id;
  title?: string;
  description?: string;
  [key: string]: unknown;
}

/** One post of a blog page; `image` holds its 150 x 150 address once the page has arrived. */
export interface BlogListItem {
  blog_id: Id;
  title?: string;
  summary?: string;
  image?: string | null;
  published?: number | string;
  [key: string]: unknown;
}

export interface BlogPostRecord {
  blog_id: Id;
  title?: string;
  image?: string | null;
  published?: number | string;
  content?: string;
  [key: string]: unknown;
}

/** One page of the blog, its pictures as list addresses. */
export interface BlogPage {
  items: BlogListItem[];
  page: number;
  pageCount: number;
  totalItems: number;
}

/*
 * Stores blog posts and reads them back, either as a page of list items or as one full post. List
 * queries leave the content column out, and byId adds it to the same mapped fields. The statements
 * are prepared once, in the constructor.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, text, type Row } from './db.ts';

/** One post of the blog; `published` is in seconds since 1970. */
export interface BlogPost {
  blog_id: number;
  title: string;
  summary: string;
  image: string;
  content: string;
  published: number;
}

export type BlogListItem = Omit<BlogPost, 'content'>;

const LIST_COLUMNS = 'blog_id, title, summary, image, published';

export class BlogRepo {
  readonly #page: StatementSync;
  readonly #count: StatementSync;
  readonly #byId: StatementSync;
  readonly #add: StatementSync;

  constructor(db: DatabaseSync) {
    // The blog_id breaks ties between posts published in the same second, so their order stays
    // fixed from page to page.
    this.#page = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM blog_post ORDER BY published DESC, blog_id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare('SELECT count(*) AS n FROM blog_post');
    this.#byId = db.prepare(`SELECT ${LIST_COLUMNS}, content FROM blog_post WHERE blog_id = ?`);
    this.#add = db.prepare(
      'INSERT INTO blog_post (blog_id, title, summary, image, content, published) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** Newest first. */
  page(page: number, pageSize: number): { items: BlogListItem[]; total: number } {
    // Pages count from 1: page 2 with a size of 10 skips the 10 newest posts.
    const items = this.#page.all(pageSize, (page - 1) * pageSize).map(listItem);
    return { items, total: int(this.#count.get() ?? {}, 'n') };
  }

  byId(blogId: number): BlogPost | null {
    const row = this.#byId.get(blogId);
    return row ? { ...listItem(row), content: text(row, 'content') } : null;
  }

  /**
   * The caller supplies blog_id; no generated id is returned.
   */
  add(post: BlogPost): void {
    this.#add.run(post.blog_id, post.title, post.summary, post.image, post.content, post.published);
  }
}

/**
 * Used for full posts as well, so a new list field belongs both here and in LIST_COLUMNS.
 */
function listItem(row: Row): BlogListItem {
  return {
    blog_id: int(row, 'blog_id'),
    title: text(row, 'title'),
    summary: text(row, 'summary'),
    image: text(row, 'image'),
    published: int(row, 'published'),
  };
}

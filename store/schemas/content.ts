/*
 * Response schemas for blog and form answers; posts and list items share one set of required
 * fields, and only the full post requires content.
 */
import { boolean, integer, pagedList, record, text } from './json.ts';

const blogFields = {
  blog_id: integer,
  title: text,
  summary: text,
  image: text,
  published: integer,
};

export const blogListItem = record(blogFields);
export const blogList = pagedList('blog', blogListItem);
export const blogPost = record({ ...blogFields, content: text });

export const messageAnswer = record({ sent: boolean });
export const registrationAnswer = record({ status: boolean });

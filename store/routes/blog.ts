/*
 * Serves the blog read-only, as a paged list and as single posts. The list handler turns the page
 * query into a page number, fetches that slice with its total and wraps both for the client; the
 * page size passed to the repository and to the wrapper must be the same.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../lib/http-error.ts';
import { pagedList } from '../lib/paged.ts';
import { pageNumber, pathId, shortText } from '../lib/query.ts';
import { blogList, blogPost } from '../schemas/content.ts';
import { answers } from '../schemas/json.ts';

const BLOG_PAGE_SIZE = 10;

/** The shop's blog: pages of posts, newest first, and each post whole. */
export default async function blogRoutes(app: FastifyInstance): Promise<void> {
  const { blog } = app.repos;

  app.get<{ Querystring: { page?: string } }>(
    '/blog',
    {
      schema: {
        querystring: { type: 'object', properties: { page: shortText(12) } },
        response: { 200: blogList },
      },
    },
    async (request) => {
      const page = pageNumber(request.query.page);
      const { items, total } = blog.page(page, BLOG_PAGE_SIZE);
      return pagedList('blog', items, page, BLOG_PAGE_SIZE, total);
    },
  );

  app.get<{ Params: { blogId: string } }>('/blog/:blogId', answers(blogPost), async (request) => {
    const blogId = pathId(request.params.blogId);
    // An id that does not parse skips the lookup and ends in the same not-found answer as an
    // unknown post. The message quotes the raw path text through JSON.stringify, which escapes it.
    const post = blogId === undefined ? null : blog.byId(blogId);
    if (!post) throw notFound(`There is no blog post ${JSON.stringify(request.params.blogId)}.`);
    return post;
  });
}

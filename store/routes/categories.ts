/*
 * Serves the category tree one level at a time: the children of a parent, or a single category by
 * id. A client walks down by sending a category's id back as parent_id.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../lib/http-error.ts';
import { singlePage } from '../lib/paged.ts';
import { answers } from '../schemas/json.ts';
import { categoryList, categoryRecord } from '../schemas/catalogue.ts';
import { pathId, queryId, shortText } from '../lib/query.ts';

export default async function categoryRoutes(app: FastifyInstance): Promise<void> {
  const { categories } = app.repos;

  // Subcategories come whole in one page: a shop has few of them per parent.
  app.get<{ Querystring: { parent_id?: string } }>(
    '/category',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { parent_id: shortText(12), page: shortText(12) },
        },
        response: { 200: categoryList },
      },
    },
    async (request) => {
      // Without parent_id the parent is 0, the top level. It is exempt from the existence check,
      // so a shop with no categories answers an empty list, while an unknown parent such as 999 is
      // not found.
      const parentId = queryId(request.query.parent_id, 'parent_id') ?? 0;
      if (parentId !== 0 && !categories.byId(parentId))
        throw notFound(`There is no category ${parentId}.`);
      return singlePage('category', categories.children(parentId));
    },
  );

  app.get<{ Params: { categoryId: string } }>(
    '/category/:categoryId',
    answers(categoryRecord),
    async (request) => {
      const categoryId = pathId(request.params.categoryId);
      // An unparsable id becomes null here, so it shares the not-found answer below.
      const category = categoryId === undefined ? null : categories.byId(categoryId);
      if (!category)
        throw notFound(`There is no category ${JSON.stringify(request.params.categoryId)}.`);
      return category;
    },
  );
}

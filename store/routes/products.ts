/*
 * Answers the catalogue reads: a filtered and sorted product list, a single product, and a text
 * search. Each handler turns raw query or path text into checked values first and only then asks
 * the repositories. The list and the record go out with the repository's amounts as they are,
 * while the search reshapes its items and formats prices for display.
 */
import type { FastifyInstance } from 'fastify';
import { productSort } from '../data/product-repo.ts';
import { notFound } from '../lib/http-error.ts';
import { displayMoney, parseAmount } from '../lib/money.ts';
import { pagedList } from '../lib/paged.ts';
import { answers } from '../schemas/json.ts';
import { productList, productRecord, productSearchResult } from '../schemas/catalogue.ts';
import { pageNumber, pathId, queryId, shortText } from '../lib/query.ts';

/**
 * Each paged call below uses this for both the fetch and the page count; two different values
 * would make the last pages empty or unreachable.
 */
export const PAGE_SIZE = 10;

interface ListQuery {
  category_id?: string;
  filter?: string;
  sort?: string;
  page?: string;
}

const listQuerySchema = {
  type: 'object',
  properties: {
    category_id: shortText(12),
    filter: shortText(100),
    sort: shortText(20),
    page: shortText(12),
  },
} as const;

const searchQuerySchema = {
  type: 'object',
  properties: { query: shortText(200), page: shortText(12) },
} as const;

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  const { products, categories } = app.repos;

  app.get<{ Querystring: ListQuery }>(
    '/product',
    { schema: { querystring: listQuerySchema, response: { 200: productList } } },
    async (request) => {
      const query = request.query;
      // 0 stands for "no category": an absent category_id and an explicit 0 both become null in
      // the list call below.
      const categoryId = queryId(query.category_id, 'category_id') ?? 0;
      // An unknown category is an error, whereas a known one without products still answers with
      // an empty list.
      if (categoryId !== 0 && !categories.byId(categoryId))
        throw notFound(`There is no category ${categoryId}.`);
      const page = pageNumber(query.page);
      const { items, total } = products.list({
        categoryId: categoryId === 0 ? null : categoryId,
        filter: (query.filter ?? '').trim(),
        // Unknown sort keys fall back to the shop's own order rather than failing.
        sort: productSort(query.sort),
        page,
        pageSize: PAGE_SIZE,
      });
      return pagedList('product', items, page, PAGE_SIZE, total);
    },
  );

  app.get<{ Params: { productId: string } }>(
    '/product/:productId',
    answers(productRecord),
    async (request) => {
      const productId = pathId(request.params.productId);
      // An id that pathId cannot use skips the lookup and ends in the same 404 as an unused
      // number.
      const product = productId === undefined ? null : products.byId(productId);
      if (!product)
        throw notFound(`There is no product ${JSON.stringify(request.params.productId)}.`);
      return product;
    },
  );

  app.get<{ Querystring: { query?: string; page?: string } }>(
    '/product-search',
    { schema: { querystring: searchQuerySchema, response: { 200: productSearchResult } } },
    async (request) => {
      const text = (request.query.query ?? '').trim();
      const page = pageNumber(request.query.page);
      // Blank or all-space text never reaches the repository; the answer has no results and zero
      // pages but still echoes the requested page.
      if (text === '') return { products: [], total: 0, pages: 0, page };
      const { items, total } = products.search(text, page, PAGE_SIZE);
      // Built by hand because the search has its own shape, without the `_embedded` envelope. A
      // null special becomes an empty string, as the schema declares that field as plain text.
      // Pages round up: 23 matches at 10 a page give 3, and no matches give 0.
      return {
        products: items.map((item) => ({
          product_id: item.product_id,
          name: item.name,
          thumb: item.image,
          price: displayMoney(parseAmount(item.price)),
          special: item.special === null ? '' : displayMoney(parseAmount(item.special)),
        })),
        total,
        pages: Math.ceil(total / PAGE_SIZE),
        page,
      };
    },
  );
}

/*
 * Gathers what the app needs at start into one record: settings, top-level categories, information
 * titles and home widgets. GET and POST share the same builder and differ only in whether a
 * customer token is passed in to be judged.
 */
import type { FastifyInstance } from 'fastify';
import { formBody, optionalText } from '../lib/form.ts';
import { answers } from '../schemas/json.ts';
import { setupRecord as setupSchema } from '../schemas/setup.ts';
import { siteUrl } from '../lib/site.ts';

/** Product sliders are stored as product ids and answered with the products' current data. */
function widgetContent(app: FastifyInstance, type: string, content: unknown): unknown {
  // Content of other widget types, and product content that is not an array, goes out unchanged.
  if (type !== 'product' || !Array.isArray(content)) return content;
  // Entries that are not numbers are dropped silently: [101, "301"] looks up only 101.
  const ids = content.filter((id): id is number => typeof id === 'number');
  return app.repos.products.listItems(ids);
}

export default async function setupRoutes(app: FastifyInstance): Promise<void> {
  const { settings, categories } = app.repos;

  const setupRecord = (customerToken: string | undefined) => {
    const store = settings.store();
    // Takes merchant_id out of the settings, so it is sent once, at the top level.
    const { merchant_id: merchantId, ...config } = store;
    const record: Record<string, unknown> = {
      settings: config,
      merchant_id: merchantId,
      categories: categories.children(0),
      informations: settings
        .informations()
        .map(({ information_id, title }) => ({ information_id, title })),
      blog: true,
      widgets: settings.widgets().map((widget) => ({
        widget_id: widget.widget_id,
        type: widget.type,
        title: widget.title,
        sort_order: widget.sort_order,
        content: widgetContent(app, widget.type, widget.content),
      })),
      site_url: siteUrl(app),
      validate_token: customerToken !== undefined,
    };
    // validate_token says only that a token was sent; token_valid says whether it belongs to a
    // customer. Without a token the second field is left out, which the schema allows by listing
    // it as optional.
    if (customerToken !== undefined) {
      record['token_valid'] = app.repos.customers.customerForToken(customerToken.trim()) !== null;
    }
    return record;
  };

  app.get('/get-setup', answers(setupSchema), async () => setupRecord(undefined));

  app.post('/get-setup', answers(setupSchema), async (request) => {
    const token = optionalText(formBody(request.body), 'customer_token', 256);
    return setupRecord(token);
  });
}

/*
 * Serves pictures over two routes: scaled to a requested width and height, or in their original
 * form. Both compare the merchant id in the path with the store's own and answer a mismatch like a
 * missing picture. What is found goes out through one sender, which sets the type and long-lived
 * cache headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, notFound } from '../lib/http-error.ts';
import { decodeImagePath, MAX_IMAGE_SIDE, type RenderedImage } from '../services/images.ts';

interface ImageParams {
  merchantId: string;
  width: string;
  height: string;
  '*': string;
}

/**
 * Text that is not one to five digits becomes 0 and fails the range check: "12a", "-5" and
 * "100000" are refused, while "007" gives 7.
 */
function side(value: string, name: string): number {
  const size = /^\d{1,5}$/.test(value) ? Number(value) : 0;
  if (size < 1 || size > MAX_IMAGE_SIDE)
    throw badRequest(`${name} must be a whole number from 1 to ${MAX_IMAGE_SIDE}.`);
  return size;
}

function sendImage(reply: FastifyReply, image: RenderedImage): FastifyReply {
  // Pictures under a path never change while the store runs, so clients may keep them.
  return reply
    .header('Content-Type', image.mime)
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .send(image.data);
}

/**
 * The image server and the merchant's media files. Paths are only ever keys into the stored
 * pictures; nothing here touches the file system.
 */
export default async function imageRoutes(app: FastifyInstance): Promise<void> {
  // A function, so the merchant id is read from the settings on each request instead of once at
  // start.
  const merchantId = () => app.repos.settings.store().merchant_id;

  app.get<{ Params: ImageParams }>(
    '/image/:merchantId/:width/:height/*',
    async (request, reply) => {
      // The sides are checked before the path, so a bad size is a 400 even if the picture does not
      // exist.
      const width = side(request.params.width, 'width');
      const height = side(request.params.height, 'height');
      const path = decodeImagePath(request.params['*']);
      if (request.params.merchantId !== merchantId() || path === '')
        throw notFound('No such picture.');
      const image = await app.images.scaled(path, width, height);
      if (!image) throw notFound('No such picture.');
      return sendImage(reply, image);
    },
  );

  app.get<{ Params: { merchantId: string; '*': string } }>(
    '/usermedia/files/:merchantId/*',
    async (request, reply) => {
      const path = request.params['*'];
      // The lookup is skipped for a foreign merchant id or an empty path; null then leads to the
      // same not-found answer as an unknown file.
      const logo =
        request.params.merchantId === merchantId() && path !== ''
          ? app.images.original(path)
          : null;
      if (!logo) throw notFound('No such file.');
      return sendImage(reply, logo);
    },
  );
}

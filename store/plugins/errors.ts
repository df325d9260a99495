import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, notFound, type ErrorBody } from '../lib/http-error.ts';

// Fastify's own client errors carry safe messages; anything else is described generically.
const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has an unsupported content type.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

/**
 * One error handler for the whole store: 4xx answers say what was wrong with the request;
 * anything else is logged and answered with a generic 500 that leaks no internals.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      let status = 500;
      let body: ErrorBody = {
        error: 'Internal error.',
        detail: 'The store could not handle this request.',
      };
      if (error instanceof HttpError) {
        status = error.statusCode;
        body = error.toBody();
        reply.headers(error.headers);
      } else if (error.validation) {
        status = 400;
        body = { error: 'Invalid request.', detail: error.message };
      } else if (
        typeof error.statusCode === 'number' &&
        error.statusCode >= 400 &&
        error.statusCode < 500
      ) {
        status = error.statusCode;
        const known = error.code ? CLIENT_MESSAGES[error.code] : undefined;
        body = { error: 'Invalid request.', detail: known ?? 'The request could not be read.' };
      }
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ status, detail: body.detail }, 'request refused');
      return reply.code(status).type('application/json; charset=utf-8').send(body);
    });

    app.setNotFoundHandler((request, reply) => {
      const error = notFound(`No resource at ${request.method} ${request.url.split('?')[0]}.`);
      return reply.code(404).send(error.toBody());
    });
  },
  { name: 'errors' },
);

import fp from 'fastify-plugin';
import qs from 'qs';
import { badRequest } from '../lib/http-error.ts';

export const FORM_LIMITS = {
  bodyBytes: 1024 * 1024,
  depth: 10,
  // A pending entry is a whole product record (~200 fields for a richly optioned one).
  parameters: 20000,
  arrayLength: 200,
};

const PARSE_OPTIONS: qs.IParseOptions = {
  depth: FORM_LIMITS.depth,
  strictDepth: true,
  parameterLimit: FORM_LIMITS.parameters,
  arrayLimit: FORM_LIMITS.arrayLength,
  throwOnLimitExceeded: true,
  // Indices stay record keys: options[12]=5 must keep the option id 12, not become [ '5' ].
  parseArrays: false,
  plainObjects: true,
  allowPrototypes: false,
  duplicates: 'combine',
};

/** Parses a bracketed form body (products[0][selectedOption][options][12]=5) into nested records. */
export function parseForm(body: string): Record<string, unknown> {
  try {
    return qs.parse(body, PARSE_OPTIONS);
  } catch (error) {
    if (error instanceof RangeError) {
      throw badRequest(
        `The form is too large or too deeply nested (at most ${FORM_LIMITS.parameters} fields, ${FORM_LIMITS.depth} levels).`,
      );
    }
    throw badRequest('The request body is not a readable form.');
  }
}

export default fp(
  async (app) => {
    // Only forms and JSON are understood; a plain-text body is refused with 415.
    app.removeContentTypeParser('text/plain');
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMITS.bodyBytes },
      (_request, body, done) => {
        try {
          done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );
  },
  { name: 'form-body' },
);

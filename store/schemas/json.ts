// Building blocks of the response schemas. The schemas document the wire format; they are also
// what Fastify serialises with, so each type is exactly what the store sends (a wrong type would
// be coerced) and every record keeps fields it does not list (a listed-only record would drop
// them silently, and the app keeps whole records, such as a product it sends back in the cart).

export type JsonSchema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
/** Any JSON value, sent as it is. */
export const anyValue = {} as const;

export const listOf = (items: JsonSchema): JsonSchema => ({ type: 'array', items });

/** A record whose listed fields are always present. */
export function record(
  properties: Record<string, JsonSchema>,
  optional: string[] = [],
): JsonSchema {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((name) => !optional.includes(name)),
    additionalProperties: true,
  };
}

/** The envelope of every list answer: the items under `_embedded` in one list named by kind. */
export const pagedList = (kind: string, item: JsonSchema): JsonSchema =>
  record({
    _embedded: record({ [kind]: listOf(item) }),
    page: integer,
    page_count: integer,
    total_items: integer,
  });

/** Route options that serialise a 200 answer with the schema; error answers keep their own shape. */
export const answers = (schema: JsonSchema) => ({ schema: { response: { 200: schema } } });

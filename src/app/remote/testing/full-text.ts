import * as fc from 'fast-check';

/** Any UTF-16 unit: a code point of the whole Unicode range, or half of a surrogate pair alone. */
const unit = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
);

/** Texts of the whole Unicode range, lone surrogates included, as a store or a shopper may send. */
export const fullText = fc.string({ unit, maxLength: 24 });

/**
 * What one cart line may hold. The product screen bounds its quantity and text fields to the
 * same numbers, so a shopper meets the limit there before the cart refuses the addition.
 */
export const CART_LIMITS = {
  /** Units of one line, whether added at once, merged with the same choices or edited. */
  lineQuantity: 9999,
  /** Characters of a text option (a gift message, an embroidery text). */
  optionText: 1000,
} as const;

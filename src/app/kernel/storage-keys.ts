/** The keys of what is kept in the device's key-value storage for the next run. */
export const STORAGE_KEYS = {
  /** The symbol of the store's currency. */
  currency: 'currency',
  /** The image server's base address for this merchant. */
  imagePath: 'image_path',
  merchantId: 'merchant_id',
  lastSettingSync: 'last_setting_sync',
  /** The logged-in customer's record, the empty text after logout. */
  customer: 'customer',
  customerLogged: 'customer_logged',
} as const;

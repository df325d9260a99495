/*
 * Joins the build's settings, the endpoint addresses and the texts into one frozen object that
 * services read, as BlogService does for its address. The texts are spread last, so a text with
 * the same key as an earlier entry would replace it.
 */
import { setupAddress } from './ahead';
import { SETTINGS } from './settings';
import { TEXTS } from './texts';

/**
 * The base has to come without a trailing slash, or each address would hold a double one before
 * v1.
 */
const apiUrl = `${SETTINGS.baseUrl}/v1`;

/**
 * The setup address comes from the shared function so that the early script and the app request
 * the same one.
 */
const ENDPOINTS = {
  api_setup_uri: setupAddress(SETTINGS.baseUrl),
  api_login_uri: `${apiUrl}/login`,
  api_register_uri: `${apiUrl}/register`,
  api_products_uri: `${apiUrl}/product`,
  api_search_uri: `${apiUrl}/product-search`,
  api_category_uri: `${apiUrl}/category`,
  api_cart_uri: `${apiUrl}/getcart`,
  api_checkout_uri: `${apiUrl}/checkout`,
  api_total_uri: `${apiUrl}/get-cart-summary`,
  api_voucher_url: `${apiUrl}/validate-voucher`,
  api_coupon_url: `${apiUrl}/validate-coupon`,
  api_reward_url: `${apiUrl}/validate-reward`,
  api_country_uri: `${apiUrl}/country`,
  api_zone_uri: `${apiUrl}/zone`,
  api_order_uri: `${apiUrl}/order`,
  api_getorder_uri: `${apiUrl}/get-order`,
  api_wishlist_uri: `${apiUrl}/get-wishlist`,
  api_address_uri: `${apiUrl}/address`,
  api_customer_uri: `${apiUrl}/customer`,
  api_blog_uri: `${apiUrl}/blog`,
  api_information_uri: `${apiUrl}/information`,
  api_message_url: `${apiUrl}/send-message`,
  api_push_uri: `${apiUrl}/register-device`,
} as const;

/** Everything fixed for the run: endpoints, storage and header names, time-out, texts. */
export const CONFIG = Object.freeze({
  access_token: SETTINGS.accessToken,
  ...ENDPOINTS,
  image_root: `${SETTINGS.baseUrl}/usermedia/files`,
  localStorage_token_key: 'customer-api-key',
  timeout: 30,
  token_header: 'X-User-Access-Token',
  ...TEXTS,
});

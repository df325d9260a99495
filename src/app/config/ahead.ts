// Shared by the app and the small script that asks for the store's setup while the app's code is
// still loading (written for each build by scripts/web-app.ts). Nothing here may import: the
// build scripts read this file as it is.

/** The store's setup, the first request of every start. */
export function setupAddress(baseUrl: string): string {
  return `${baseUrl}/v1/get-setup`;
}

/** The merchant's access header, on every request to the store. */
export const ACCESS_HEADER = 'X-Access-Token';

/** Where the early script leaves its request for the app: on the page's global object. */
export const AHEAD_GLOBAL = 'parcelwickSetupAhead';

/**
 * Kept in the page's localStorage while a customer's token is kept: the app then asks for the
 * setup with the token itself, and the early script asks for nothing.
 */
export const SIGNED_IN_HINT = 'pw-signed-in';

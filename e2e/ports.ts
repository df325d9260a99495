// The browser tests build the app for a store on this port and serve it on the other. Both can be
// moved (E2E_STORE_PORT, E2E_APP_PORT) so that two checkouts can run their tests side by side.
// App and store share the host name 127.0.0.1: one site to the browser, so the store's cookies
// travel with the app's requests (the ports still make them two origins, hence CORS).
import { DEMO_HOST } from '../scripts/shop-settings.ts';

export const E2E_STORE_PORT = Number(process.env['E2E_STORE_PORT'] ?? 8181);
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 8201);
export const E2E_STORE = `http://${DEMO_HOST}:${E2E_STORE_PORT}`;
export const E2E_APP = `http://${DEMO_HOST}:${E2E_APP_PORT}`;

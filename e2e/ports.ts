// The browser tests build the app for a store on this port and serve it on the other. Both can be
// moved (E2E_STORE_PORT, E2E_APP_PORT) so that two checkouts can run their tests side by side.
export const E2E_STORE_PORT = Number(process.env['E2E_STORE_PORT'] ?? 8181);
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 8201);
export const E2E_STORE = `http://127.0.0.1:${E2E_STORE_PORT}`;

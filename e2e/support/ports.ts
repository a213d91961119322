/** Where the browser tests run the demo service and serve the built app. */
export const SERVICE_PORT = Number(process.env.ORV_E2E_SERVICE_PORT ?? 8181);
export const APP_PORT = Number(process.env.ORV_E2E_APP_PORT ?? 8182);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/**
 * Where the browser tests run. Each worker has a demo service and an app server of its own, so
 * that workers never share data: worker n (its parallel index) uses the ports base + 2n and
 * base + 2n + 1, the base coming from ORV_E2E_PORT_BASE.
 */
export const PORT_BASE = Number(process.env.ORV_E2E_PORT_BASE ?? 8181);

// Playwright names the worker in its processes' environment; the runner itself has none.
const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const SERVICE_PORT = PORT_BASE + 2 * WORKER;
export const APP_PORT = SERVICE_PORT + 1;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/** The service the test builds are made for (the first worker's); app servers point them at their own. */
export const BUILT_SERVICE_URL = `http://127.0.0.1:${PORT_BASE}`;

// The app as `npm start` serves it (compressed, hashed assets cached for a year, pages revalidated),
// from a build made for the bench's port, with a demo service of its own seeded in memory.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDemoService } from '../support/demo-service';
import { PORT_BASE, SERVICE_PORT, SERVICE_URL } from '../support/ports';

/** Made by `npm run build:bench -w e2e` for the service on ORV_E2E_PORT_BASE. */
const BUILD = resolve(import.meta.dirname, '../../app/dist-e2e', String(PORT_BASE), 'bench');

export const APP_ROOT = `${SERVICE_URL}/app/`;

/** A build served by a service of its own: the bench's, or another made for another port. */
export interface Served {
  serviceUrl: string;
  appRoot: string;
  logFile: string;
  stop: () => Promise<void>;
}
/** The seeded demo customer: an ordering and loyalty store, with alerts (see the README). */
export const DEMO_CUSTOMER = 'demo@orvane.test';
const DEMO_PASSWORD = 'Demo1234!';

export async function startServedApp(build = BUILD, port = SERVICE_PORT): Promise<Served> {
  const serviceUrl = `http://127.0.0.1:${port}`;
  const appRoot = `${serviceUrl}/app/`;
  const logFile = join(mkdtempSync(join(tmpdir(), 'bench-')), 'service.log');
  const service = await startDemoService(port, logFile, ['--app-dir', build]);
  const probe = await fetch(`${appRoot}index.html`);
  if (!probe.ok) {
    await service.stop();
    throw new Error(`No bench build in ${build}: run "npm run build:bench -w e2e" first.`);
  }
  const page = await probe.text();
  if (!page.includes(serviceUrl)) {
    await service.stop();
    throw new Error(
      `The build in ${build} is not made for ${serviceUrl}: build it with ORV_BASE_URL=${serviceUrl}.`,
    );
  }
  return { serviceUrl, appRoot, logFile, stop: () => service.stop() };
}

/** The token record that sign-in stores, for the demo customer. */
export async function signIn(email: string = DEMO_CUSTOMER, serviceUrl = SERVICE_URL): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'password',
    username: email,
    password: DEMO_PASSWORD,
    client_id: 'OrvaneMobile',
    client_secret: 'demo-secret1',
  });
  // Sent as the app sends it: a form body under the JSON content type.
  const reply = await fetch(`${serviceUrl}/api/Account/Login`, {
    method: 'POST',
    body: form.toString(),
    headers: { 'Content-Type': 'application/json' },
  });
  if (!reply.ok) throw new Error(`Sign-in failed: ${reply.status} ${await reply.text()}`);
  return reply.text();
}

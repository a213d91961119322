// Helpers of the home screen tests: customers of their own, read and written through the service.
import { expect, request } from '@playwright/test';
import { DEMO_PASSWORD, tokenFor } from './app';
import { SERVICE_URL } from './ports';

async function call<T>(method: 'GET' | 'POST', path: string, token?: string, data?: unknown): Promise<T> {
  const api = await request.newContext();
  const reply = await api.fetch(`${SERVICE_URL}${path}`, {
    method,
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(reply.ok(), `${method} ${path}: ${await reply.text()}`).toBe(true);
  const text = await reply.text();
  await api.dispose();
  return (text ? JSON.parse(text) : undefined) as T;
}

const accessToken = async (email: string) => String((await tokenFor(email)).access_token);

export interface ServiceProfile {
  StoreID: string;
  FirstName: string;
  [field: string]: unknown;
}

export const profileOf = async (email: string) =>
  call<ServiceProfile>('GET', '/api/Account/Profile', await accessToken(email));

/** Signs a new customer up and gives them a store, as registration would; returns the e-mail address. */
export async function signUpWithStore(storeId: string): Promise<string> {
  const email = `home-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvane.test`;
  await call('POST', '/api/Account/Register', undefined, {
    Email: email,
    Password: DEMO_PASSWORD,
    ConfirmPassword: DEMO_PASSWORD,
  });
  await call('POST', '/api/Account/Profile', await accessToken(email), {
    FirstName: 'Hana',
    Surname: 'Home',
    PostCode: 'YO21 1YN',
    StoreID: storeId,
  });
  return email;
}

/** A signed-in GET of the service, as the customer sees it. */
export const serviceGet = async <T>(email: string, path: string) =>
  call<T>('GET', path, await accessToken(email));

import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
beforeAll(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
});
afterAll(() => s.app.close());

const basket = (quantity: string) => `[{"ProductID":"${STORES.central}","Quantity":${quantity},"Price":1}]`;

describe('numbers are finite', () => {
  it.each([
    ['a latitude of Infinity', 'GET', '/api/Stores/Distance?lat=Infinity&lng=0', undefined, 'latitude'],
    ['a latitude of 1e309', 'GET', '/api/Stores/Distance?lat=1e309&lng=0', undefined, 'latitude'],
    ['a longitude of -1e309', 'GET', '/api/Stores/GetNearestStore?lat=1&lng=-1e309', undefined, 'longitude'],
    [
      'a basket total of Infinity',
      'GET',
      '/api/Catalog/Delivery?totalCost=Infinity',
      undefined,
      'basket total',
    ],
    ['a quantity of 1e309 in a body', 'POST', '/api/Orders/CheckBasket', basket('1e309'), 'Quantity'],
    [
      'a price of -1e309 in a body',
      'POST',
      '/api/Orders/CheckBasket',
      basket('1').replace('"Price":1', '"Price":-1e309'),
      'Price',
    ],
  ] as const)('refuses %s with 400 in the Message form', async (_, method, url, payload, label) => {
    const headers = { ...demo, 'content-type': 'application/json' };
    const reply = await s.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      Message: 'The request is invalid.',
      MessageDetail: `The ${label} must be a number.`,
    });
  });

  it('still answers a distance from finite numbers', async () => {
    const reply = await s.app.inject({ url: '/api/Stores/Distance?lat=53.8&lng=-1.55', headers: demo });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).not.toContain('NaN');
  });
});

describe('texts are bounded and refusals read as sentences', () => {
  it.each([
    [
      'a first name of 201 characters',
      'POST',
      '/api/Account/Profile',
      { FirstName: 'x'.repeat(201) },
      'The first name must be at most 200 characters.',
    ],
    [
      'a new password of 201 characters',
      'POST',
      '/api/Account/ChangePassword',
      { NewPassword: 'x'.repeat(201) },
      'The new password must be at most 200 characters.',
    ],
    [
      'a sign-up e-mail of 201 characters',
      'POST',
      '/api/Account/Register',
      { Email: `${'x'.repeat(200)}@` },
      'The e-mail address must be at most 200 characters.',
    ],
    [
      'an empty post code',
      'GET',
      `/api/Stores/GetNearestStoreByPostCode?postcode=`,
      undefined,
      'Please enter a post code.',
    ],
    [
      'no post code at all',
      'GET',
      `/api/Stores/GetNearestStoreByPostCode`,
      undefined,
      'Please enter a post code.',
    ],
    [
      'an e-mail query of 255 characters',
      'POST',
      `/api/Account/ForgotPassword?emailAddress=${'x'.repeat(255)}`,
      undefined,
      'The e-mail address must be at most 254 characters.',
    ],
  ] as const)('refuses %s', async (_, method, url, payload, message) => {
    const reply = await s.app.inject({ method, url, headers: demo, ...(payload ? { payload } : {}) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Message: 'The request is invalid.', MessageDetail: message });
  });

  it('refuses a 1 MB first name without reading it into the profile', async () => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/Account/Profile',
      headers: demo,
      payload: { FirstName: 'x'.repeat(1024 * 1024) },
    });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json().Message).toBe('The request is invalid.');
    const profile = await s.app.inject({ url: '/api/Account/Profile', headers: demo });
    expect(profile.json().FirstName.length).toBeLessThan(200);
  });
});

/** Sends raw bytes to a listening service and reads its whole answer. */
async function raw(bytes: string): Promise<string> {
  const address = s.app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening');
  const socket = connect(address.port, '127.0.0.1');
  socket.write(bytes);
  let answer = '';
  socket.on('data', (chunk) => {
    answer += chunk.toString('utf8');
  });
  await new Promise((done) => socket.on('close', done));
  return answer;
}

describe('requests the HTTP parser refuses', () => {
  beforeAll(() => s.app.listen({ port: 0, host: '127.0.0.1' }));

  it.each([
    [
      'bad framing',
      'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nTransfer-Encoding: chunked\r\n\r\nzz',
      400,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
  ])('answers %s in the app form', async (_, bytes, status) => {
    const answer = await raw(bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expect(body).toEqual({ Message: 'The request is invalid.', MessageDetail: expect.any(String) });
    expect(answer).not.toContain('statusCode');
  });
});

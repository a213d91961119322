/*
 * Checks that bad input is refused with a 4xx status and a readable sentence, in one of two
 * shapes. Refused body fields come back in ModelState under their path, while query values and
 * requests the HTTP parser refuses come back as a Message with a MessageDetail. The tests share
 * one server and one signed-in customer. The last group listens on a real port and writes raw
 * bytes to a socket, because inject does not pass through Node's HTTP parser.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORES } from '../src/seed/ids.js';
import { modelState, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let demo: { authorization: string };
beforeAll(async () => {
  s = await startServer();
  demo = s.as(await s.tokenOf());
});
afterAll(() => s.app.close());

/**
 * Written as text because JSON.stringify turns Infinity into null, so 1e309 could not be sent from
 * an object. A store's id stands in the product's place, and the expected refusals name only the
 * number.
 */
const basket = (quantity: string) => `[{"ProductID":"${STORES.central}","Quantity":${quantity},"Price":1}]`;

describe('numbers are finite', () => {
  // A double ends near 1.8e308, so 1e309 parses to Infinity without an error, and a check that
  // only asks for a number would let it through.
  it.each([
    ['a latitude of Infinity', '/api/Stores/Distance?lat=Infinity&lng=0', 'latitude'],
    ['a latitude of 1e309', '/api/Stores/Distance?lat=1e309&lng=0', 'latitude'],
    ['a longitude of -1e309', '/api/Stores/GetNearestStore?lat=1&lng=-1e309', 'longitude'],
    ['a basket total of Infinity', '/api/Catalog/Delivery?totalCost=Infinity', 'basket total'],
  ] as const)('refuses %s in the query with 400 in the Message form', async (_, url, label) => {
    const reply = await s.app.inject({ url, headers: demo });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      Message: 'The request is invalid.',
      MessageDetail: `The ${label} must be a number.`,
    });
  });

  it.each([
    ['a quantity of 1e309', basket('1e309'), 'model[0].Quantity', 'The quantity must be a number.'],
    [
      'a price of -1e309',
      basket('1').replace('"Price":1', '"Price":-1e309'),
      'model[0].Price',
      'The price must be a number.',
    ],
  ] as const)('refuses %s in a body with 400 under the field', async (_, payload, field, text) => {
    const headers = { ...demo, 'content-type': 'application/json' };
    const reply = await s.app.inject({ method: 'POST', url: '/api/Orders/CheckBasket', headers, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(modelState({ [field]: [text] }));
  });

  it('still answers a distance from finite numbers', async () => {
    const reply = await s.app.inject({ url: '/api/Stores/Distance?lat=53.8&lng=-1.55', headers: demo });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).not.toContain('NaN');
  });
});

describe('texts are bounded and refusals read as sentences', () => {
  // The long texts are one character past their limit: 201 against 200, 1001 against 1000, and the
  // e-mail is 200 letters plus the @. An object body gives paths such as model.FirstName, a list
  // gives model[0].ProductTitle. The comparison is exact, so a second refused field would fail the
  // test.
  it.each([
    [
      'a first name of 201 characters',
      '/api/Account/Profile',
      { FirstName: 'x'.repeat(201) },
      'model.FirstName',
      'The first name must be at most 200 characters.',
    ],
    [
      'a new password of 201 characters',
      '/api/Account/ChangePassword',
      { NewPassword: 'x'.repeat(201) },
      'model.NewPassword',
      'The new password must be at most 200 characters.',
    ],
    [
      'a sign-up e-mail of 201 characters',
      '/api/Account/Register',
      { Email: `${'x'.repeat(200)}@` },
      'model.Email',
      'The e-mail address must be at most 200 characters.',
    ],
    [
      'an order note of 1001 characters',
      '/api/Orders',
      { OrderItems: [], OrderNotes: 'x'.repeat(1001) },
      'model.OrderNotes',
      'The order notes must be at most 1000 characters.',
    ],
    [
      "a delivery address's town of 201 characters",
      '/api/Orders',
      { OrderItems: [], DeliveryCityTown: 'x'.repeat(201) },
      'model.DeliveryCityTown',
      'The delivery town or city must be at most 200 characters.',
    ],
    [
      'a product title of 201 characters in a basket',
      '/api/Orders/CheckBasket',
      [{ ProductID: STORES.central, Quantity: 1, ProductTitle: 'x'.repeat(201) }],
      'model[0].ProductTitle',
      'The ProductTitle must be at most 200 characters.',
    ],
    [
      'a basket item without its product',
      '/api/Orders/CheckItem',
      { Quantity: 1 },
      'model.ProductID',
      'Please enter a product.',
    ],
    [
      'a basket item without its quantity',
      '/api/Orders/CheckItem',
      { ProductID: STORES.central },
      'model.Quantity',
      'Please enter a quantity.',
    ],
    [
      'a first name that is no text',
      '/api/Account/Profile',
      { FirstName: { text: 'x' } },
      'model.FirstName',
      'The first name is not valid.',
    ],
  ] as const)('refuses %s in the ModelState form', async (_, url, payload, field, text) => {
    const reply = await s.app.inject({ method: 'POST', url, headers: demo, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(modelState({ [field]: [text] }));
  });

  // The e-mail limit in this query is 254, not the 200 of a sign-up body, so 255 characters is the
  // first length refused.
  it.each([
    [
      'an empty post code',
      'GET',
      '/api/Stores/GetNearestStoreByPostCode?postcode=',
      'Please enter a post code.',
    ],
    ['no post code at all', 'GET', '/api/Stores/GetNearestStoreByPostCode', 'Please enter a post code.'],
    [
      'an e-mail query of 255 characters',
      'POST',
      `/api/Account/ForgotPassword?emailAddress=${'x'.repeat(255)}`,
      'The e-mail address must be at most 254 characters.',
    ],
  ] as const)('refuses %s in the query in the Message form', async (_, method, url, message) => {
    const reply = await s.app.inject({ method, url, headers: demo });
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
    // The name alone is 1,048,576 characters and the JSON around it adds 16, which is past
    // Fastify's default body limit of 1 MiB. The range leaves open whether the body's size or the
    // field's length is what refuses it.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json().Message).toBe('The request is invalid.');
    const profile = await s.app.inject({ url: '/api/Account/Profile', headers: demo });
    // A refusal alone would not show that nothing was stored, so the profile is read back.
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
  // The answer counts as whole when the connection closes, so this suits only requests after which
  // the server hangs up; on a connection kept alive it would wait until the test times out.
  await new Promise((done) => socket.on('close', done));
  return answer;
}

describe('requests the HTTP parser refuses', () => {
  beforeAll(() => s.app.listen({ port: 0, host: '127.0.0.1' }));

  // The first request states its body length in two conflicting ways, Content-Length and
  // Transfer-Encoding. The last sends a header of 20,000 characters, above Node's default limit of
  // 16 KiB.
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
    // statusCode is a key of Fastify's default error body, so finding it would mean that the
    // default reply was sent.
    expect(answer).not.toContain('statusCode');
  });
});

/*
 * Checks two limits on what a caller may ask for: the lines in one basket or order, and the
 * requests running at the same time. The first is tested with bodies at and above the limit. The
 * second holds requests open by leaving their bodies unfinished, tries one more, then completes
 * them and fills every place again.
 */
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_CALLER_REQUESTS, MAX_LINES } from '../src/domain/caller-work.js';
import { CUSTOMERS } from '../src/seed/customers.js';
import { PRODUCTS, STORES } from '../src/seed/ids.js';
import { startServer, type TestServer } from './helpers.js';

let s: TestServer;
let headers: { authorization: string };
beforeEach(async () => {
  s = await startServer();
  headers = s.as(await s.tokenOf());
});
afterEach(() => s.app.close());

/**
 * The same product is repeated, so the limit is tested on lines and not on different products.
 */
const lines = (n: number) =>
  Array.from({ length: n }, () => ({ ProductID: PRODUCTS.garlicBread, Quantity: 1 }));
const collection = (OrderItems: object[]) => ({
  OrderItems,
  DeliveryCode: 'C&C',
  StoreID: STORES.central,
  PreferredTime: '12:30',
  DeliveryFirstName: 'Dana',
  DeliverySurname: 'Demo',
  OnlinePayment: false,
});

describe('the lines of a basket and an order', () => {
  it.each([
    [
      'a basket',
      '/api/Orders/CheckBasket',
      (n: number) => lines(n),
      'Your basket could not be priced.',
      'A basket',
    ],
    [
      'an order',
      '/api/Orders',
      (n: number) => collection(lines(n)),
      'Your order could not be placed.',
      'An order',
    ],
  ])(
    'takes %s of the most lines and refuses one more, saying how many',
    async (_name, url, body, message, what) => {
      const longest = await s.app.inject({ method: 'POST', url, headers, payload: body(MAX_LINES) });
      expect(longest.statusCode, longest.body).toBe(200);
      s.clock.now += 60_000;
      // Both sizes must get the same sentence, which names the limit and not the number sent.
      for (const n of [MAX_LINES + 1, 2000]) {
        const reply = await s.app.inject({ method: 'POST', url, headers, payload: body(n) });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({
          Message: message,
          MessageDetail: `${what} holds at most ${MAX_LINES} lines. Please remove some and try again.`,
        });
      }
    },
  );
});

describe('the requests one caller keeps running', () => {
  /** A request whose body has not yet all arrived, so that it stays running until `finish`. */
  const held = (who: { authorization: string }) => {
    // The first five characters, `[{"Pr`, are not a whole JSON text and the stream stays open, so
    // the server goes on waiting for the body.
    const body = new PassThrough();
    const text = JSON.stringify(lines(1));
    body.write(text.slice(0, 5));
    // A stream payload gets no content type from `inject`, unlike the plain arrays in `price`, so
    // it is set by hand.
    const reply = s.app.inject({
      method: 'POST',
      url: '/api/Orders/CheckBasket',
      headers: { ...who, 'content-type': 'application/json' },
      payload: body,
    });
    // `reply` is returned without being awaited: it cannot settle before `finish` has sent the
    // rest.
    return { reply, finish: () => body.end(text.slice(5)) };
  };
  const price = (who: { authorization: string }) =>
    s.app.inject({ method: 'POST', url: '/api/Orders/CheckBasket', headers: who, payload: lines(1) });
  // Yields one turn of the event loop, so that the held requests have started before the next one
  // is sent.
  const settle = () => new Promise((r) => setImmediate(r));

  it('refuses a caller more than its limit at once with 429, serving others, and admits it again after', async () => {
    const running = Array.from({ length: MAX_CALLER_REQUESTS }, () => held(headers));
    await settle();
    const over = await price(headers);
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({
      Message: 'Too many requests at once.',
      MessageDetail:
        'Too many of your requests are being worked on at once. Please wait a moment and try again.',
    });
    const other = s.as(await s.tokenOf(CUSTOMERS.empty.email));
    expect((await price(other)).statusCode).not.toBe(429);
    for (const r of running) r.finish();
    expect((await Promise.all(running.map((r) => r.reply))).map((r) => r.statusCode)).toEqual(
      Array(MAX_CALLER_REQUESTS).fill(200),
    );
    // Replies sent and refusals alike give their places back.
    const again = await Promise.all(Array.from({ length: MAX_CALLER_REQUESTS }, () => price(headers)));
    // The whole limit is used at once, because a single place not given back would turn one of
    // these into a 429.
    expect(again.map((r) => r.statusCode)).toEqual(Array(MAX_CALLER_REQUESTS).fill(200));
  });
});

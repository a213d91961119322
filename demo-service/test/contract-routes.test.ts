// Routes built from the contract: what their request schemas let through, and what the reply
// check lets out.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../../contract/operations.js';
import type { Alert } from '../../contract/records.js';
import { installErrorHandling } from '../src/errors.js';
import { checkedSerializer, route } from '../src/routes/contract.js';

/**
 * The servers in these tests have no catalogue behind them, so the id only has to have the shape
 * of a GUID.
 */
const GUID = 'b0d10000-0001-4b00-8a00-000000000001';
const long = (n: number) => 'x'.repeat(n);

/** A server whose routes only say whether their request passed its schemas. */
async function acceptingServer(names: OperationName[]): Promise<FastifyInstance> {
  const app = Fastify();
  // The refusals below are checked for a capitalised Message, while Fastify's own error replies
  // spell it in lower case.
  installErrorHandling(app);
  // Fastify validates a request before it calls the handler, so the 204 is reached only by a
  // request that its schemas let through.
  for (const name of names) route(app, name, {}, async (_request, reply) => reply.status(204).send());
  await app.ready();
  return app;
}

describe('request schemas', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // These are the operations behind the five URLs posted to below; a row for another operation
    // needs its name added here. The handlers keep no state, so all rows can share one server.
    app = await acceptingServer(['Checkout', 'SetProfile', 'AddCustomerAddress', 'Register', 'CheckItem']);
  });
  afterAll(() => app.close());

  // JSON.stringify keeps null but drops undefined, so a row has to write null for a field that is
  // sent without a value.
  const send = (url: string, body: unknown) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  // The schemas are lenient here: null is taken for the fields shown, unknown fields pass, and an
  // empty order or sign-up is let through. A handler can therefore not rely on the schema for the
  // presence of such fields.
  it.each([
    [
      'an order paid in cash, its saved card null',
      '/api/Orders',
      { PaymentTokenID: null, OnlinePayment: false },
    ],
    ['an order with fields the contract does not know', '/api/Orders', { Tip: 2, DeliveryCode: 'C&C' }],
    ['an order with nothing in it yet', '/api/Orders', {}],
    [
      'an order whose texts are all null',
      '/api/Orders',
      { VoucherCode: null, OrderNotes: null, InvoiceTitle: null },
    ],
    [
      'an Apple Pay order, its payment data passed on',
      '/api/Orders',
      { OrderStatus: { token: { data: 'x' } } },
    ],
    [
      'a profile with no birth date and consents unset',
      '/api/Account/Profile',
      { DateOfBirth: null, AcceptSms: null },
    ],
    ['a profile with a field of a newer app', '/api/Account/Profile', { FirstName: 'Ada', Nickname: 'A' }],
    ['an address with empty and null lines', '/api/Customers/Address', { Address2: null, Address3: '' }],
    ['a sign-up with its fields missing', '/api/Account/Register', {}],
    [
      'an item with its marks and an unknown field',
      '/api/Orders/CheckItem',
      { ProductID: GUID, Quantity: 1, Note: 'x' },
    ],
  ])('accept %s', async (_case, url, body) => {
    expect((await send(url, body)).statusCode).toBe(204);
  });

  // The length rows go one past the limit, such as 1001 characters for 1000 or 101 lines for 100.
  // A consent of 'yes' must not be coerced to a flag. An item, unlike an order, must name its
  // product, and by a GUID.
  it.each([
    ['order notes over 1000 characters', '/api/Orders', { OrderNotes: long(1001) }],
    ['a voucher code over 40 characters', '/api/Orders', { VoucherCode: long(41) }],
    [
      'more than 100 order lines',
      '/api/Orders',
      { OrderItems: Array(101).fill({ ProductID: GUID, Quantity: 1 }) },
    ],
    ['a profile name over 200 characters', '/api/Account/Profile', { FirstName: long(201) }],
    ['an address postcode over 12 characters', '/api/Customers/Address', { PostCode: long(13) }],
    ['a consent that is no flag', '/api/Account/Profile', { AcceptSms: 'yes' }],
    ['an item naming no product', '/api/Orders/CheckItem', { Quantity: 1 }],
    ['an item whose product is no GUID', '/api/Orders/CheckItem', { ProductID: 'pizza', Quantity: 1 }],
  ])('refuse %s', async (_case, url, body) => {
    const reply = await send(url, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().Message).toBe('The request is invalid.');
  });
});

/**
 * A complete and valid record, from which each refused row below changes one field. Its title also
 * serves as the text that must not appear in a refusal's body.
 */
const alert: Alert = {
  LoyaltyAlertID: GUID,
  AlertType: 6,
  Title: 'Free pizza',
  Message: '',
  StartDate: '01-12-2026 10:00:00',
  HasRead: false,
  ImageID: GUID,
  StoreID: GUID,
};

describe('the reply check', () => {
  /** A server answering GetAlert with the given value, as a faulty handler might build it. */
  async function answering(value: unknown) {
    // Each value gets its own server, since the handler is bound to it. The reply is fully read by
    // the time inject resolves, so it can still be examined after the server has closed.
    const app = Fastify();
    installErrorHandling(app);
    // Fastify's default serializer leaves out fields that a schema does not know, which would hide
    // a faulty record instead of refusing it.
    app.setSerializerCompiler(checkedSerializer);
    // The cast lets malformed values past the compiler, which would otherwise reject them before
    // the check at run time could be tried.
    route(app, 'GetAlert', {}, async () => value as Alert);
    const reply = await app.inject({ method: 'GET', url: `/api/Loyalty/Alerts/${GUID}` });
    await app.close();
    return reply;
  }

  it('sends the record as the handler built it, its fields in their order', async () => {
    // With the fields reversed, StoreID comes first. A serializer that wrote them in the schema's
    // order would give a different text and fail the exact comparison.
    const reversed = Object.fromEntries(Object.entries(alert).reverse());
    const reply = await answering(reversed);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(JSON.stringify(reversed));
  });

  // HasRead set to undefined stands for a missing field, as JSON has no undefined. The text '6'
  // must be refused and not turned into a number.
  it.each([
    ['a field the record lacks', { ...alert, Colour: 'red' }],
    ['a field of the record missing', { ...alert, HasRead: undefined }],
    ['a number sent as text', { ...alert, AlertType: '6' }],
    ['null where the record has a text', { ...alert, Title: null }],
  ])('refuses %s with the service fault, never sending it', async (_case, value) => {
    const reply = await answering(value);
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain('Free pizza');
  });
});

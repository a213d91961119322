/*
 * Gives customers their address book, postcode lookup, saved cards and orders. A token check runs
 * ahead of every route in the plugin, and routes on personal data then take the customer id from
 * the caller, never from the path or body. Handlers hand that id to the domain functions together
 * with the record id asked for.
 */
import type { FastifyRequest } from 'fastify';
import { type TSchema, Type } from 'typebox';
import type { AddressBookEntry } from '../../../app/src/checkout/records.js';
import { requireCaller, tokenRequired } from '../auth.js';
import {
  addAddress,
  addressBook,
  customerAddress,
  getLookedUpAddress,
  lookupAddress,
  removeAddress,
} from '../domain/addresses.js';
import { currentOrders, orderHistory, placedOrder, removeCard, wallet } from '../domain/customers.js';
import type { RoutePlugin } from '../server.js';
import { idParams, nullableText, sentRecord } from './schemas.js';

const text = nullableText({ maxLength: 200 });

/**
 * The satisfies clause ties the schema to the app's record: a field of AddressBookEntry missing
 * here, or one added here alone, fails to compile. At run time any field may be absent or null.
 */
const addressSchema = sentRecord({
  CustomerAddressID: text,
  FirstName: text,
  LastName: text,
  Address1: text,
  Address2: text,
  Address3: text,
  CityTown: text,
  PostCode: nullableText({ maxLength: 12 }),
  Country: text,
} satisfies Record<keyof AddressBookEntry, TSchema>);

const lookupId = Type.String({ maxLength: 100 });

const customerRoutes: RoutePlugin = async (app, { ctx }) => {
  // onRequest comes before body parsing and schema validation, so a request refused here is never
  // checked for its shape.
  app.addHook('onRequest', tokenRequired(ctx));
  const customerOf = (request: FastifyRequest) => requireCaller(ctx, request).customerId;

  app.get('/api/Customers/Addresses', async (request) => addressBook(ctx, customerOf(request)));

  app.post('/api/Customers/Address', { schema: { body: addressSchema } }, async (request) =>
    addAddress(ctx, customerOf(request), request.body),
  );

  app.get('/api/Customers/Address/:id', { schema: { params: idParams } }, async (request) =>
    customerAddress(ctx, customerOf(request), request.params.id),
  );

  app.delete('/api/Customers/Address/:id', { schema: { params: idParams } }, async (request, reply) => {
    // The removal comes before the reply, so if it throws, the empty 200 is not sent.
    removeAddress(ctx, customerOf(request), request.params.id);
    return reply.status(200).send();
  });

  // The two lookup routes pass no customer id on; only the token hook stands before them. Both
  // require a lookupId, which is free text of up to 100 characters, not a GUID.
  app.get(
    '/api/Customers/LookupAddress',
    { schema: { querystring: Type.Object({ postcode: Type.String({ maxLength: 12 }), lookupId }) } },
    async (request) => lookupAddress(ctx, request.query.postcode, request.query.lookupId),
  );

  app.get(
    '/api/Customers/GetAddress',
    { schema: { querystring: Type.Object({ lookupId }) } },
    async (request) => getLookedUpAddress(ctx, request.query.lookupId),
  );

  app.get('/api/Customers/Wallet', async (request) => wallet(ctx, customerOf(request)));

  app.delete('/api/Customers/Wallet/:id', { schema: { params: idParams } }, async (request, reply) => {
    removeCard(ctx, customerOf(request), request.params.id);
    return reply.status(200).send();
  });

  app.get('/api/Customers/Orders', async (request) => orderHistory(ctx, customerOf(request)));

  // Pending is a literal segment, so the router picks this route over Orders/:id, which would
  // otherwise read it as an order reference.
  app.get('/api/Customers/Orders/Pending', async (request) => currentOrders(ctx, customerOf(request)));

  // An order is named by its correlation id or by the reference the customer was given.
  app.get(
    '/api/Customers/Orders/:id',
    { schema: { params: Type.Partial(Type.Object({ id: Type.String({ maxLength: 64 }) })) } },
    async (request) => placedOrder(ctx, customerOf(request), request.params.id ?? ''),
  );
};

export default customerRoutes;

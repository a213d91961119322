import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCaller } from '../auth.js';
import type { ServiceContext } from '../context.js';
import {
  addAddress,
  addressBook,
  customerAddress,
  getLookedUpAddress,
  lookupAddress,
  type NewAddress,
  removeAddress,
} from '../domain/addresses.js';
import { currentOrders, orderHistory, placedOrder, removeCard, wallet } from '../domain/customers.js';
import type { RouteOptions } from '../server.js';

const GUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

/** A GUID in the path; anything else is a bad request rather than an unknown record. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: GUID } },
} as const;

/** Checks the bearer token before anything else, so a signed-out caller gets a 401, not a 400. */
export const tokenRequired = (ctx: ServiceContext) => async (request: FastifyRequest) => {
  requireCaller(ctx, request);
};

const text = { type: ['string', 'null'], maxLength: 200 } as const;

const addressSchema = {
  type: 'object',
  properties: {
    CustomerAddressID: text,
    FirstName: text,
    LastName: text,
    Address1: text,
    Address2: text,
    Address3: text,
    CityTown: text,
    PostCode: { type: ['string', 'null'], maxLength: 12 },
    Country: text,
  },
} as const;

export default async function customerRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  app.addHook('onRequest', tokenRequired(ctx));
  const customerOf = (request: FastifyRequest) => requireCaller(ctx, request).customerId;

  app.get('/api/Customers/Addresses', async (request) => addressBook(ctx, customerOf(request)));

  app.post<{ Body: NewAddress }>(
    '/api/Customers/Address',
    { schema: { body: addressSchema } },
    async (request) => addAddress(ctx, customerOf(request), request.body),
  );

  app.get<{ Params: { id: string } }>(
    '/api/Customers/Address/:id',
    { schema: { params: idParams } },
    async (request) => customerAddress(ctx, customerOf(request), request.params.id),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/Customers/Address/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      removeAddress(ctx, customerOf(request), request.params.id);
      return reply.status(200).send();
    },
  );

  app.get<{ Querystring: { postcode: string; lookupId: string } }>(
    '/api/Customers/LookupAddress',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['postcode', 'lookupId'],
          properties: {
            postcode: { type: 'string', maxLength: 12 },
            lookupId: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => lookupAddress(ctx, request.query.postcode, request.query.lookupId),
  );

  app.get<{ Querystring: { lookupId: string } }>(
    '/api/Customers/GetAddress',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['lookupId'],
          properties: { lookupId: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => getLookedUpAddress(ctx, request.query.lookupId),
  );

  app.get('/api/Customers/Wallet', async (request) => wallet(ctx, customerOf(request)));

  app.delete<{ Params: { id: string } }>(
    '/api/Customers/Wallet/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      removeCard(ctx, customerOf(request), request.params.id);
      return reply.status(200).send();
    },
  );

  app.get('/api/Customers/Orders', async (request) => orderHistory(ctx, customerOf(request)));

  app.get('/api/Customers/Orders/Pending', async (request) => currentOrders(ctx, customerOf(request)));

  app.get<{ Params: { id: string } }>(
    '/api/Customers/Orders/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (request) => placedOrder(ctx, customerOf(request), request.params.id),
  );
}

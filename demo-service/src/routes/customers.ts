/*
 * Serves a customer's address book, wallet and orders, all behind one token hook. customerOf
 * supplies the customer id that goes along with a record id from the path, so the domain functions
 * can tie the record to its owner. The address lookups are the exception: they take a postcode or
 * lookup id and no customer.
 */
import type { FastifyRequest } from 'fastify';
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
import { route } from './contract.js';

const customerRoutes: RoutePlugin = async (app, { ctx }) => {
  // Set on the plugin's own instance, the hook covers the routes below and not those of sibling
  // plugins.
  app.addHook('onRequest', tokenRequired(ctx));
  const customerOf = (request: FastifyRequest) => requireCaller(ctx, request).customerId;

  route(app, 'GetCustomerAddressBook', {}, async (request) => addressBook(ctx, customerOf(request)));

  route(app, 'AddCustomerAddress', {}, async (request) => addAddress(ctx, customerOf(request), request.body));

  route(app, 'GetCustomerAddress', {}, async (request) =>
    customerAddress(ctx, customerOf(request), request.params.id),
  );

  route(app, 'DeleteCustomerAddress', {}, async (request, reply) => {
    // A throw here skips the line below, so the empty 200 is sent only after the removal has
    // returned.
    removeAddress(ctx, customerOf(request), request.params.id);
    return reply.status(200).send();
  });

  route(app, 'LookupAddress', {}, async (request) =>
    lookupAddress(ctx, request.query.postcode, request.query.lookupId),
  );

  route(app, 'GetAddress', {}, async (request) => getLookedUpAddress(ctx, request.query.lookupId));

  route(app, 'GetWallet', {}, async (request) => wallet(ctx, customerOf(request)));

  route(app, 'DeleteFromWallet', {}, async (request, reply) => {
    removeCard(ctx, customerOf(request), request.params.id);
    return reply.status(200).send();
  });

  route(app, 'GetAllOrders', {}, async (request) => orderHistory(ctx, customerOf(request)));

  route(app, 'GetCurrentOrders', {}, async (request) => currentOrders(ctx, customerOf(request)));

  // The id may be absent by its type, so a text is put in its place for placedOrder.
  route(app, 'GetOrder', {}, async (request) =>
    placedOrder(ctx, customerOf(request), request.params.id ?? ''),
  );
};

export default customerRoutes;

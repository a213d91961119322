/*
 * Serves the caller's loyalty transactions, check-ins, schemes and alerts, all behind one token
 * hook. Records are found by customer id, except that schemes go by the caller's store and a
 * check-in takes both.
 */
import type { FastifyRequest } from 'fastify';
import { requireCaller, tokenRequired } from '../auth.js';
import { myAlerts, openAlert, removeAlert } from '../domain/alerts.js';
import { checkIn, checkIns, schemesOfCaller, transactions } from '../domain/loyalty.js';
import type { RoutePlugin } from '../server.js';
import { route } from './contract.js';

const loyaltyRoutes: RoutePlugin = async (app, { ctx }) => {
  app.addHook('onRequest', tokenRequired(ctx));
  const callerOf = (request: FastifyRequest) => requireCaller(ctx, request);

  route(app, 'GetTransactions', {}, async (request) => transactions(ctx, callerOf(request).customerId));

  route(app, 'GetCheckIns', {}, async (request) => checkIns(ctx, callerOf(request).customerId));

  route(app, 'CheckIn', {}, async (request) => {
    // The caller is resolved once, so customer and store come from the same reading; storeId can
    // be null for a customer who has not chosen a store.
    const caller = callerOf(request);
    return checkIn(ctx, caller.customerId, caller.storeId);
  });

  route(app, 'GetSchemes', {}, async (request) => schemesOfCaller(ctx, callerOf(request).storeId));

  route(app, 'GetMyAlerts', {}, async (request) => myAlerts(ctx, callerOf(request).customerId));

  route(app, 'GetAlert', {}, async (request) =>
    openAlert(ctx, callerOf(request).customerId, request.params.id),
  );

  route(app, 'DeleteAlert', {}, async (request, reply) => {
    // The customer id goes along with the alert id, so the removal can be tied to the owner.
    removeAlert(ctx, callerOf(request).customerId, request.params.id);
    return reply.status(200).send();
  });
};

export default loyaltyRoutes;

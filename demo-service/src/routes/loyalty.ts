/*
 * Covers a customer's loyalty transactions, store check-ins, schemes and alerts. The token hook
 * guards every route in the plugin, and the caller then supplies the customer or store id that the
 * domain functions work on.
 */
import type { FastifyRequest } from 'fastify';
import { requireCaller, tokenRequired } from '../auth.js';
import { myAlerts, openAlert, removeAlert } from '../domain/alerts.js';
import { checkIn, checkIns, schemesOfCaller, transactions } from '../domain/loyalty.js';
import type { RoutePlugin } from '../server.js';
import { idParams } from './schemas.js';

const loyaltyRoutes: RoutePlugin = async (app, { ctx }) => {
  app.addHook('onRequest', tokenRequired(ctx));
  const callerOf = (request: FastifyRequest) => requireCaller(ctx, request);

  app.get('/api/Loyalty/Transactions', async (request) => transactions(ctx, callerOf(request).customerId));

  app.get('/api/Loyalty/CheckIn', async (request) => checkIns(ctx, callerOf(request).customerId));

  app.post('/api/Loyalty/CheckIn', async (request) => {
    // The caller is resolved once, as the check-in needs both ids. Neither is read from the
    // request body.
    const caller = callerOf(request);
    return checkIn(ctx, caller.customerId, caller.storeId);
  });

  app.get('/api/Loyalty/Schemes', async (request) => schemesOfCaller(ctx, callerOf(request).storeId));

  app.get('/api/Loyalty/Alerts', async (request) => myAlerts(ctx, callerOf(request).customerId));

  app.get('/api/Loyalty/Alerts/:id', { schema: { params: idParams } }, async (request) =>
    openAlert(ctx, callerOf(request).customerId, request.params.id),
  );

  // Alerts are removed by customer id and alert id together. The 200 has no body and is sent only
  // if the removal does not throw.
  app.delete('/api/Loyalty/Alerts/:id', { schema: { params: idParams } }, async (request, reply) => {
    removeAlert(ctx, callerOf(request).customerId, request.params.id);
    return reply.status(200).send();
  });
};

export default loyaltyRoutes;

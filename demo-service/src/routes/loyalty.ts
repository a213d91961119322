import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth.js';
import { myAlerts, openAlert, removeAlert } from '../domain/alerts.js';
import { checkIn, checkIns, schemesOfCaller, transactions } from '../domain/loyalty.js';
import type { RouteOptions } from '../server.js';
import { idParams, tokenRequired } from './customers.js';

export default async function loyaltyRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  app.addHook('onRequest', tokenRequired(ctx));
  app.get('/api/Loyalty/Transactions', async (request) =>
    transactions(ctx, requireCaller(ctx, request).customerId),
  );

  app.get('/api/Loyalty/CheckIn', async (request) => checkIns(ctx, requireCaller(ctx, request).customerId));

  app.post('/api/Loyalty/CheckIn', async (request) => {
    const caller = requireCaller(ctx, request);
    return checkIn(ctx, caller.customerId, caller.storeId);
  });

  app.get('/api/Loyalty/Schemes', async (request) =>
    schemesOfCaller(ctx, requireCaller(ctx, request).storeId),
  );

  app.get('/api/Loyalty/Alerts', async (request) => myAlerts(ctx, requireCaller(ctx, request).customerId));

  app.get<{ Params: { id: string } }>(
    '/api/Loyalty/Alerts/:id',
    { schema: { params: idParams } },
    async (request) => openAlert(ctx, requireCaller(ctx, request).customerId, request.params.id),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/Loyalty/Alerts/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      removeAlert(ctx, requireCaller(ctx, request).customerId, request.params.id);
      return reply.status(200).send();
    },
  );
}

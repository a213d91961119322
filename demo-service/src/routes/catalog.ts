import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { requireCaller } from '../auth.js';
import { menuCategories, productById, productsOf, subCategoriesOf } from '../domain/catalog.js';
import { deliveryTypesFor, storeOfCaller, storeOrNotFound } from '../domain/stores.js';
import type { RoutePlugin } from '../server.js';
import { sendStored } from '../stored-replies.js';
import { guidParams, idParams } from './schemas.js';

const catalogRoutes: RoutePlugin = async (app, { ctx }) => {
  const callersStore = (request: FastifyRequest) => storeOfCaller(ctx, requireCaller(ctx, request));

  app.get('/api/Catalog/Categories', async (request) => menuCategories(ctx, callersStore(request).menu_id));

  app.get(
    '/api/Catalog/:storeId/Categories',
    { schema: { params: guidParams('storeId') } },
    async (request) => menuCategories(ctx, storeOrNotFound(ctx, request.params.storeId).menu_id),
  );

  app.get('/api/Catalog/Categories/:id', { schema: { params: idParams } }, async (request) =>
    subCategoriesOf(ctx, request.params.id),
  );

  app.get('/api/Catalog/Categories/:id/Products', { schema: { params: idParams } }, async (request, reply) =>
    sendStored(reply, productsOf(ctx, request.params.id)),
  );

  app.get('/api/Catalog/Products/:id', { schema: { params: idParams } }, async (request, reply) =>
    sendStored(reply, productById(ctx, request.params.id)),
  );

  // The basket total is in pounds, as the app shows it.
  app.get(
    '/api/Catalog/Delivery',
    { schema: { querystring: Type.Object({ totalCost: Type.Number({ minimum: 0, maximum: 100000 }) }) } },
    async (request) => deliveryTypesFor(ctx, callersStore(request).store_id, request.query.totalCost),
  );
};

export default catalogRoutes;

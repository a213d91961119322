import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth.js';
import { menuCategories, productById, productsOf, subCategoriesOf } from '../domain/catalog.js';
import { guidParams } from '../domain/guids.js';
import { deliveryTypesFor, storeOfCaller, storeOrNotFound } from '../domain/stores.js';
import type { RouteOptions } from '../server.js';

export default async function catalogRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  const { db } = ctx;

  app.get('/api/Catalog/Categories', async (request) => {
    const store = storeOfCaller(db, requireCaller(ctx, request));
    return menuCategories(db, store.menuId);
  });

  app.get(
    '/api/Catalog/:storeId/Categories',
    { schema: { params: guidParams('storeId') } },
    async (request) => {
      const store = storeOrNotFound(db, (request.params as { storeId: string }).storeId);
      return menuCategories(db, store.menuId);
    },
  );

  app.get('/api/Catalog/Categories/:id', { schema: { params: guidParams('id') } }, async (request) =>
    subCategoriesOf(db, (request.params as { id: string }).id),
  );

  app.get('/api/Catalog/Categories/:id/Products', { schema: { params: guidParams('id') } }, async (request) =>
    productsOf(db, (request.params as { id: string }).id),
  );

  app.get('/api/Catalog/Products/:id', { schema: { params: guidParams('id') } }, async (request) =>
    productById(db, (request.params as { id: string }).id),
  );

  app.get(
    '/api/Catalog/Delivery',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['totalCost'],
          properties: { totalCost: { type: 'number', minimum: 0, maximum: 100000 } },
        },
      },
    },
    async (request) => {
      const store = storeOfCaller(db, requireCaller(ctx, request));
      return deliveryTypesFor(db, store.storeId, (request.query as { totalCost: number }).totalCost);
    },
  );
}

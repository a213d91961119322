import type { FastifyInstance } from 'fastify';
import type { BasketItem } from '../../../app/src/ordering/records.js';
import { callerOf, requireCaller } from '../auth.js';
import { productById } from '../domain/catalog.js';
import { guidParams } from '../domain/guids.js';
import { pricedItem, variantOfRanges } from '../domain/pricing.js';
import { unauthorized } from '../errors.js';
import type { RouteOptions } from '../server.js';

const guid = { type: 'string', pattern: '^[0-9a-fA-F-]{36}$' };

const basketItem = {
  type: 'object',
  required: ['ProductID', 'Quantity'],
  properties: {
    ProductID: guid,
    Quantity: {},
    ProductRangeID: { type: 'string', maxLength: 36 },
    Options: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        required: ['RangeID'],
        properties: { RangeID: { type: 'string', maxLength: 36 } },
      },
    },
  },
};

export default async function orderRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  const { db } = ctx;

  // Guests price items too; a token that is sent must still be good, so that the app can renew it.
  app.post('/api/Orders/CheckItem', { schema: { body: basketItem } }, async (request) => {
    if (request.headers.authorization !== undefined && !callerOf(ctx, request)) throw unauthorized();
    const item = request.body as BasketItem;
    return pricedItem(productById(db, item.ProductID), item);
  });

  app.post(
    '/api/Orders/FindProductRange/:id',
    {
      schema: {
        params: guidParams('id'),
        body: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 36 } },
      },
    },
    async (request) => {
      requireCaller(ctx, request);
      return variantOfRanges(
        productById(db, (request.params as { id: string }).id),
        request.body as string[],
      );
    },
  );
}

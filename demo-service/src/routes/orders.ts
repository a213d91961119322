import { Type } from 'typebox';
import { callerOf, requireCaller, tokenRequired } from '../auth.js';
import { checkBasket } from '../domain/basket.js';
import {
  boundLines,
  callerWorkOf,
  inCallersTurn,
  limitCallerWork,
  MAX_LINES,
} from '../domain/caller-work.js';
import { productById } from '../domain/catalog.js';
import { findVariantOfRanges, pricedItem } from '../domain/pricing.js';
import { unauthorized } from '../errors.js';
import type { RoutePlugin } from '../server.js';
import { guid, idParams } from './schemas.js';

const rangeId = Type.String({ maxLength: 36 });

/** An option as the app marks it: only its id and marks count, never its price. */
const markedOption = Type.Object({
  RangeID: rangeId,
  Added: Type.Optional(Type.Boolean()),
  Removed: Type.Optional(Type.Boolean()),
  qty: Type.Optional(Type.Number()),
});

/** A basket item: the quantity is checked by the pricing, so that its refusal reads as the app expects. */
export const basketItemSchema = Type.Object({
  ProductID: guid,
  Quantity: Type.Unknown(),
  ItemID: Type.Optional(Type.Number()),
  ProductTitle: Type.Optional(Type.String({ maxLength: 200 })),
  Price: Type.Optional(Type.Number()),
  StockCode: Type.Optional(Type.String({ maxLength: 100 })),
  ProductRangeID: Type.Optional(Type.String({ maxLength: 36 })),
  Options: Type.Optional(Type.Array(markedOption, { maxItems: 200 })),
  Personalisation: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 200 })),
  ItemProfile: Type.Optional(
    Type.Array(
      Type.Object({
        ID: Type.String({ maxLength: 36 }),
        Title: Type.String({ maxLength: 200 }),
        Quantity: Type.Optional(Type.Number()),
        Price: Type.Number(),
      }),
      { maxItems: 200 },
    ),
  ),
  CampaignGeneratedItem: Type.Optional(Type.Boolean()),
});

const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  const limit = limitCallerWork(ctx, callerWorkOf(ctx));
  // Guests price items too; a token that is sent must still be good, so that the app can renew it.
  app.post(
    '/api/Orders/CheckItem',
    { onRequest: limit, schema: { body: basketItemSchema } },
    async (request) => {
      if (request.headers.authorization !== undefined && !callerOf(ctx, request)) throw unauthorized();
      const item = request.body;
      return inCallersTurn(ctx, request, () => pricedItem(productById(ctx, item.ProductID), item));
    },
  );

  app.post(
    '/api/Orders/CheckBasket',
    {
      onRequest: [tokenRequired(ctx), limit],
      preValidation: boundLines('basket', (body) => body),
      schema: { body: Type.Array(basketItemSchema, { maxItems: MAX_LINES }) },
    },
    async (request) =>
      inCallersTurn(ctx, request, () => checkBasket(ctx, requireCaller(ctx, request), request.body)),
  );

  app.post(
    '/api/Orders/FindProductRange/:id',
    { onRequest: limit, schema: { params: idParams, body: Type.Array(rangeId, { maxItems: 20 }) } },
    async (request) => {
      requireCaller(ctx, request);
      return findVariantOfRanges(productById(ctx, request.params.id), request.body);
    },
  );
};

export default orderRoutes;

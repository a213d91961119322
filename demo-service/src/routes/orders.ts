import { type TSchema, Type } from 'typebox';
import type { OrderRecord } from '../../../app/src/checkout/records.js';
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
import { stopProgress } from '../domain/order-status.js';
import { checkout } from '../domain/orders.js';
import { findVariantOfRanges, pricedItem } from '../domain/pricing.js';
import { unauthorized } from '../errors.js';
import type { RoutePlugin } from '../server.js';
import { guid, idParams, nullableFlag, nullableText, sentRecord } from './schemas.js';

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

const text = nullableText({ maxLength: 200 });

/** The order record the app posts; prices, costs and totals in it are accepted and never used. */
const orderSchema = sentRecord({
  OrderItems: Type.Array(basketItemSchema, { maxItems: MAX_LINES }),
  TotalCost: Type.Unknown(),
  VoucherCode: nullableText({ maxLength: 40 }),
  DeliveryCode: nullableText({ maxLength: 16 }),
  DeliveryCost: Type.Unknown(),
  StoreID: nullableText({ maxLength: 36 }),
  PreferredTime: nullableText({ maxLength: 8 }),
  OrderNotes: nullableText({ maxLength: 1000 }),
  DeliveryBusinessName: text,
  DeliveryTitle: text,
  DeliveryFirstName: text,
  DeliverySurname: text,
  DeliveryAddress1: text,
  DeliveryAddress2: text,
  DeliveryAddress3: text,
  DeliveryCityTown: text,
  DeliveryCountyState: text,
  DeliveryPostCode: nullableText({ maxLength: 16 }),
  DeliveryCountry: text,
  PaymentTokenID: nullableText({ maxLength: 64 }),
  OnlinePayment: nullableFlag,
  OrderStatus: Type.Unknown(),
  InvoiceBusinessName: text,
  InvoiceTitle: text,
  InvoiceFirstName: text,
  InvoiceSurname: text,
  InvoiceAddress1: text,
  InvoiceAddress2: text,
  InvoiceAddress3: text,
  InvoiceCityTown: text,
  InvoiceCountyState: text,
  InvoicePostCode: nullableText({ maxLength: 16 }),
  InvoiceCountry: text,
  CompleteUrl: nullableText({ maxLength: 500 }),
} satisfies Record<keyof OrderRecord, TSchema>);

const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  const limit = limitCallerWork(ctx, callerWorkOf(ctx));
  app.addHook('onClose', async () => stopProgress(ctx));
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

  app.post(
    '/api/Orders',
    {
      onRequest: limitCallerWork(ctx, callerWorkOf(ctx)),
      preValidation: boundLines(
        'order',
        (body) => (body as { OrderItems?: unknown } | undefined)?.OrderItems,
      ),
      schema: { body: orderSchema },
    },
    // The placement runs within one turn: nothing is awaited between its check and its write.
    async (request) =>
      inCallersTurn(ctx, request, () => checkout(ctx, requireCaller(ctx, request), request.body)),
  );
};

export default orderRoutes;

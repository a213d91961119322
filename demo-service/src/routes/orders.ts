/*
 * Connects four contract calls, which price one item, check a basket, find a variant and place an
 * order, to the domain functions. Request limits and token checks run first as onRequest hooks,
 * then the bounds on the number of lines, and last the handler. Pricing, basket check and checkout
 * do their work inside inCallersTurn; the variant lookup runs directly.
 */
import { callerOf, requireCaller, tokenRequired } from '../auth.js';
import { checkBasket } from '../domain/basket.js';
import { boundLines, callerWorkOf, inCallersTurn, limitCallerWork } from '../domain/caller-work.js';
import { productById } from '../domain/catalog.js';
import { stopProgress } from '../domain/order-status.js';
import { checkout } from '../domain/orders.js';
import { findVariantOfRanges, pricedItem } from '../domain/pricing.js';
import { unauthorized } from '../errors.js';
import type { RoutePlugin } from '../server.js';
import { route } from './contract.js';

const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  // One limit shared by the three routes that name it; Checkout builds its own.
  const limit = limitCallerWork(ctx, callerWorkOf(ctx));
  app.addHook('onClose', async () => stopProgress(ctx));
  // Guests price items too; a token that is sent must still be good, so that the app can renew it.
  route(app, 'CheckItem', { onRequest: limit }, async (request) => {
    // No header means a guest and passes. A header that callerOf cannot match to a caller is
    // refused here, not priced as a guest.
    if (request.headers.authorization !== undefined && !callerOf(ctx, request)) throw unauthorized();
    const item = request.body;
    return inCallersTurn(ctx, request, () => pricedItem(productById(ctx, item.ProductID), item));
  });

  route(
    app,
    'CheckBasket',
    { onRequest: [tokenRequired(ctx), limit], preValidation: boundLines('basket', (body) => body) },
    async (request) =>
      inCallersTurn(ctx, request, () => checkBasket(ctx, requireCaller(ctx, request), request.body)),
  );

  route(app, 'FindProductRange', { onRequest: limit }, async (request) => {
    // The result is dropped: the call is there to refuse a request without a caller.
    requireCaller(ctx, request);
    return findVariantOfRanges(productById(ctx, request.params.productId), request.body);
  });

  route(
    app,
    'Checkout',
    {
      onRequest: limitCallerWork(ctx, callerWorkOf(ctx)),
      preValidation: boundLines(
        'order',
        (body) => (body as { OrderItems?: unknown } | undefined)?.OrderItems,
      ),
    },
    // The placement runs within one turn: nothing is awaited between its check and its write.
    async (request) =>
      inCallersTurn(ctx, request, () => checkout(ctx, requireCaller(ctx, request), request.body)),
  );
};

export default orderRoutes;

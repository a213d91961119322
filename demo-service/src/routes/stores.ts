/*
 * Registers the store calls of the contract: finding stores, distance, hours, schemes, content and
 * the delivery check. The handlers hold no rules of their own; they settle who is calling and
 * which store is meant, then pass both to the domain functions. The store comes either from the
 * caller's own record or from an id in the address.
 */
import type { FastifyRequest } from 'fastify';
import type { Reply } from '../../../contract/schemas.js';
import { requireCaller } from '../auth.js';
import { distanceFromStore } from '../domain/loyalty.js';
import {
  checkPostcodeForDelivery,
  contentByStoreId,
  schemesOfStore,
  storeContent,
  storeLocations,
  storeOfCaller,
  storeOrNotFound,
  storeRecordById,
  storesNear,
  storesNearPostcode,
  todaysHoursOf,
} from '../domain/stores.js';
import type { RoutePlugin } from '../server.js';
import { route } from './contract.js';

const storeRoutes: RoutePlugin = async (app, { ctx }) => {
  // Only for routes that need a caller: requireCaller runs before the store is looked up.
  const callersStore = (request: FastifyRequest) => storeOfCaller(ctx, requireCaller(ctx, request));

  route(app, 'FindStoresByLatLong', {}, async (request) => storesNear(ctx, request.query));

  route(app, 'FindStoresByPostCode', {}, async (request) => {
    requireCaller(ctx, request);
    return storesNearPostcode(ctx, request.query.postcode);
  });

  route(app, 'GetDistanceFromStore', {}, async (request, reply) => {
    const caller = requireCaller(ctx, request);
    // The annotation ties the text to the contract's reply type, which the handler's own return
    // value, the reply object, no longer shows.
    const text: Reply<'GetDistanceFromStore'> = distanceFromStore(
      ctx,
      caller.customerId,
      storeOfCaller(ctx, caller),
      request.query,
    );
    // A JSON text, as every reply of the service is JSON; a text is sent as it is, unserialised.
    return reply.type('application/json').send(JSON.stringify(text));
  });

  // The store is found first, so an unknown id ends there and the schemes are read by the record's
  // own store_id.
  route(app, 'GetStoreSchemes', {}, async (request) =>
    schemesOfStore(ctx, storeOrNotFound(ctx, request.query.id).store_id),
  );

  route(app, 'GetStoreLocations', {}, async (request) =>
    storeLocations(ctx, callersStore(request).store_id, request.query.DeliveryCode),
  );

  route(app, 'GetStoreContent', {}, async (request) =>
    storeContent(ctx, callersStore(request), request.query._ContentKey),
  );

  route(app, 'GetStore', {}, async (request) => storeRecordById(ctx, request.params.id));

  route(app, 'GetTodaysStoreHours', {}, async (request) =>
    todaysHoursOf(ctx, storeOrNotFound(ctx, request.params.id)),
  );

  route(app, 'GetStoreContentAnon', {}, async (request) =>
    contentByStoreId(ctx, request.params.storeId, request.params.key),
  );

  route(app, 'CheckPostCodeForDelivery', {}, async (request) => {
    // Called for its refusal alone: the store checked is the one in the address, not the caller's.
    requireCaller(ctx, request);
    return checkPostcodeForDelivery(
      ctx,
      storeOrNotFound(ctx, request.params.storeId),
      request.params.postcode,
    );
  });
};

export default storeRoutes;

/*
 * Finds stores and gives their details, hours, content, schemes and delivery coverage. Some routes
 * work on the caller's own store, others on a store id in the path or query, and several of the
 * latter need no caller at all. Schemas bound coordinates, ids, postcodes and content keys before
 * a handler runs.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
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
import { contentKey, guid, guidParams, position, postcode } from './schemas.js';

const storeRoutes: RoutePlugin = async (app, { ctx }) => {
  const callersStore = (request: FastifyRequest) => storeOfCaller(ctx, requireCaller(ctx, request));

  app.get('/api/Stores/GetNearestStore', { schema: { querystring: position } }, async (request) =>
    storesNear(ctx, request.query),
  );

  app.get(
    '/api/Stores/GetNearestStoreByPostCode',
    { schema: { querystring: Type.Object({ postcode }) } },
    async (request) => {
      // The result is not used: the call only makes sure there is a caller before the postcode
      // search. The search by coordinates above has no such condition.
      requireCaller(ctx, request);
      return storesNearPostcode(ctx, request.query.postcode);
    },
  );

  app.get('/api/Stores/Distance', { schema: { querystring: position } }, async (request, reply) => {
    // The caller is kept in a variable because both the customer id and the store are needed.
    const caller = requireCaller(ctx, request);
    // Fastify would send a bare string unquoted as plain text, so the reply is stringified by
    // hand: abc leaves as "abc", quotes included.
    const text = distanceFromStore(ctx, caller.customerId, storeOfCaller(ctx, caller), request.query);
    // A JSON text, as every reply of the service is JSON.
    return reply.type('application/json').send(JSON.stringify(text));
  });

  // The id is a query field here, not a path segment. The store is resolved first, and the schemes
  // are then read by the id of the record found.
  app.get('/api/Stores/Schemes', { schema: { querystring: Type.Object({ id: guid }) } }, async (request) =>
    schemesOfStore(ctx, storeOrNotFound(ctx, request.query.id).store_id),
  );

  // DeliveryCode may be left out, in which case undefined is passed on.
  app.get(
    '/api/Stores/Locations',
    { schema: { querystring: Type.Partial(Type.Object({ DeliveryCode: Type.String({ maxLength: 16 }) })) } },
    async (request) => storeLocations(ctx, callersStore(request).store_id, request.query.DeliveryCode),
  );

  app.get(
    '/api/Stores/Content',
    { schema: { querystring: Type.Object({ _ContentKey: contentKey }) } },
    async (request) => storeContent(ctx, callersStore(request), request.query._ContentKey),
  );

  // Literal paths such as /Stores/Distance take precedence over this one, so they are not read as
  // store ids.
  app.get('/api/Stores/:id', { schema: { params: guidParams('id') } }, async (request) =>
    storeRecordById(ctx, request.params.id),
  );

  app.get('/api/Stores/:id/Hours', { schema: { params: guidParams('id') } }, async (request) =>
    todaysHoursOf(ctx, storeOrNotFound(ctx, request.params.id)),
  );

  // Content of any store by id, without a caller; /Stores/Content reads the caller's own store
  // instead.
  app.get(
    '/api/Stores/:id/Content/:key',
    { schema: { params: Type.Object({ id: guid, key: contentKey }) } },
    async (request) => contentByStoreId(ctx, request.params.id, request.params.key),
  );

  app.get(
    '/api/v2/Stores/:id/CheckPostCodeForDelivery/:postcode',
    { schema: { params: Type.Object({ id: guid, postcode }) } },
    async (request) => {
      // Called only to require a caller; the store checked is the one in the path, which need not
      // be the caller's.
      requireCaller(ctx, request);
      return checkPostcodeForDelivery(ctx, storeOrNotFound(ctx, request.params.id), request.params.postcode);
    },
  );
};

export default storeRoutes;

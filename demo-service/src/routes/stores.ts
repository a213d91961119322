import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth.js';
import { schemesOfStore, storeRecordOf } from '../data/stores.js';
import { guid, guidParams } from '../domain/guids.js';
import {
  checkPostcodeForDelivery,
  contentByStoreId,
  distanceText,
  storeContent,
  storeLocations,
  storeOfCaller,
  storeOrNotFound,
  storesNear,
  storesNearPostcode,
  todaysHoursOf,
} from '../domain/stores.js';
import type { RouteOptions } from '../server.js';

const position = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

const contentKey = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' } as const;

export default async function storeRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  const { db } = ctx;

  app.get('/api/Stores/GetNearestStore', { schema: { querystring: position } }, async (request) => {
    const { lat, lng } = request.query as { lat: number; lng: number };
    return storesNear(db, { lat, lng });
  });

  app.get(
    '/api/Stores/GetNearestStoreByPostCode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['postcode'],
          properties: { postcode: { type: 'string', minLength: 1, maxLength: 16 } },
        },
      },
    },
    async (request) => {
      requireCaller(ctx, request);
      return storesNearPostcode(db, (request.query as { postcode: string }).postcode);
    },
  );

  app.get('/api/Stores/Distance', { schema: { querystring: position } }, async (request, reply) => {
    const store = storeOfCaller(db, requireCaller(ctx, request));
    const { lat, lng } = request.query as { lat: number; lng: number };
    // A JSON text, as every reply of the service is JSON.
    return reply.type('application/json').send(JSON.stringify(distanceText(store, { lat, lng })));
  });

  app.get(
    '/api/Stores/Schemes',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: guid } } } },
    async (request) => {
      const store = storeOrNotFound(db, (request.query as { id: string }).id);
      return schemesOfStore(db, store.storeId);
    },
  );

  app.get(
    '/api/Stores/Locations',
    {
      schema: {
        querystring: { type: 'object', properties: { DeliveryCode: { type: 'string', maxLength: 16 } } },
      },
    },
    async (request) => {
      const store = storeOfCaller(db, requireCaller(ctx, request));
      return storeLocations(db, store.storeId, (request.query as { DeliveryCode?: string }).DeliveryCode);
    },
  );

  app.get(
    '/api/Stores/Content',
    {
      schema: {
        querystring: { type: 'object', required: ['_ContentKey'], properties: { _ContentKey: contentKey } },
      },
    },
    async (request) => {
      const store = storeOfCaller(db, requireCaller(ctx, request));
      return storeContent(db, store, (request.query as { _ContentKey: string })._ContentKey);
    },
  );

  app.get('/api/Stores/:id', { schema: { params: guidParams('id') } }, async (request) => {
    return storeRecordOf(db, storeOrNotFound(db, (request.params as { id: string }).id));
  });

  app.get('/api/Stores/:id/Hours', { schema: { params: guidParams('id') } }, async (request) => {
    return todaysHoursOf(db, storeOrNotFound(db, (request.params as { id: string }).id), ctx.now());
  });

  app.get(
    '/api/Stores/:id/Content/:key',
    {
      schema: {
        params: { type: 'object', required: ['id', 'key'], properties: { id: guid, key: contentKey } },
      },
    },
    async (request) => {
      const { id, key } = request.params as { id: string; key: string };
      return contentByStoreId(db, id, key);
    },
  );

  app.get(
    '/api/v2/Stores/:id/CheckPostCodeForDelivery/:postcode',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'postcode'],
          properties: { id: guid, postcode: { type: 'string', minLength: 1, maxLength: 16 } },
        },
      },
    },
    async (request) => {
      requireCaller(ctx, request);
      const { id, postcode } = request.params as { id: string; postcode: string };
      return checkPostcodeForDelivery(db, storeOrNotFound(db, id), postcode);
    },
  );
}

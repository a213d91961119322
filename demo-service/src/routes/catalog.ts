/*
 * Serves categories, products and delivery types. Top-level categories and delivery types depend
 * on a store, either the caller's own or, on the anonymous route, the one given in the path;
 * subcategories and products are looked up by id alone.
 */
import type { FastifyRequest } from 'fastify';
import { requireCaller } from '../auth.js';
import { menuCategories, productById, productsOf, subCategoriesOf } from '../domain/catalog.js';
import { deliveryTypesFor, storeOfCaller, storeOrNotFound } from '../domain/stores.js';
import type { RoutePlugin } from '../server.js';
import { sendStored } from '../stored-replies.js';
import { route } from './contract.js';

const catalogRoutes: RoutePlugin = async (app, { ctx }) => {
  // Throws a 400 when the caller has no store yet and a 404 when the chosen one is not found.
  const callersStore = (request: FastifyRequest) => storeOfCaller(ctx, requireCaller(ctx, request));

  route(app, 'GetTopLevelCats', {}, async (request) => menuCategories(ctx, callersStore(request).menu_id));

  route(app, 'GetTopLevelCatsAnon', {}, async (request) =>
    menuCategories(ctx, storeOrNotFound(ctx, request.params.storeId).menu_id),
  );

  route(app, 'GetSubCats', {}, async (request) => subCategoriesOf(ctx, request.params.id));

  route(app, 'GetProductsByCategory', {}, async (request, reply) =>
    sendStored(reply, productsOf(ctx, request.params.id)),
  );

  route(app, 'GetProduct', {}, async (request, reply) =>
    sendStored(reply, productById(ctx, request.params.id)),
  );

  // totalCost is in pounds; deliveryTypesFor turns it into pence to pick the charge band.
  route(app, 'GetDeliveryTypes', {}, async (request) =>
    deliveryTypesFor(ctx, callersStore(request).store_id, request.query.totalCost),
  );
};

export default catalogRoutes;

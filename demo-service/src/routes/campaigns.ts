import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth.js';
import {
  campaignOfMenu,
  campaignsForMenu,
  campaignsOfMenuGroup,
  groupsForMenu,
} from '../domain/campaigns.js';
import { guidParams } from '../domain/guids.js';
import { storeOfCaller } from '../domain/stores.js';
import type { RouteOptions } from '../server.js';

export default async function campaignRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  const { db, settings } = ctx;
  const menuOf = (request: Parameters<typeof requireCaller>[1]) =>
    storeOfCaller(db, requireCaller(ctx, request)).menuId;

  app.get('/api/Campaigns', async (request) => campaignsForMenu(db, settings.publicUrl, menuOf(request)));

  app.get('/api/Campaigns/Groups', async (request) => groupsForMenu(db, menuOf(request)));

  app.get('/api/Campaigns/Groups/:id', { schema: { params: guidParams('id') } }, async (request) =>
    campaignsOfMenuGroup(db, settings.publicUrl, menuOf(request), (request.params as { id: string }).id),
  );

  app.get('/api/Campaigns/:id', { schema: { params: guidParams('id') } }, async (request) =>
    campaignOfMenu(db, settings.publicUrl, menuOf(request), (request.params as { id: string }).id),
  );
}

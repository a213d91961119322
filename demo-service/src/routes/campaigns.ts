import type { FastifyRequest } from 'fastify';
import { requireCaller } from '../auth.js';
import {
  campaignOfMenu,
  campaignsForMenu,
  campaignsOfMenuGroup,
  groupsForMenu,
} from '../domain/campaigns.js';
import { storeOfCaller } from '../domain/stores.js';
import type { RoutePlugin } from '../server.js';
import { sendStored } from '../stored-replies.js';
import { idParams } from './schemas.js';

const campaignRoutes: RoutePlugin = async (app, { ctx }) => {
  const menuOf = (request: FastifyRequest) => storeOfCaller(ctx, requireCaller(ctx, request)).menu_id;

  app.get('/api/Campaigns', async (request, reply) =>
    sendStored(reply, campaignsForMenu(ctx, menuOf(request))),
  );

  app.get('/api/Campaigns/Groups', async (request) => groupsForMenu(ctx, menuOf(request)));

  app.get('/api/Campaigns/Groups/:id', { schema: { params: idParams } }, async (request) =>
    campaignsOfMenuGroup(ctx, menuOf(request), request.params.id),
  );

  app.get('/api/Campaigns/:id', { schema: { params: idParams } }, async (request) =>
    campaignOfMenu(ctx, menuOf(request), request.params.id),
  );
};

export default campaignRoutes;

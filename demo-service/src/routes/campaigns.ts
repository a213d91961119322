/*
 * Serves campaigns and their groups for the menu of the signed-in customer's store. Each handler
 * first resolves that menu through menuOf, so a customer who has not chosen a store gets the 400
 * of storeOfCaller before any campaign is read.
 */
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
import { route } from './contract.js';

const campaignRoutes: RoutePlugin = async (app, { ctx }) => {
  // The menu id can be null; it is handed to the domain functions as it is.
  const menuOf = (request: FastifyRequest) => storeOfCaller(ctx, requireCaller(ctx, request)).menu_id;

  route(app, 'GetCampaigns', {}, async (request, reply) =>
    sendStored(reply, campaignsForMenu(ctx, menuOf(request))),
  );

  route(app, 'GetCampaignGroups', {}, async (request) => groupsForMenu(ctx, menuOf(request)));

  route(app, 'GetCampaignsByGroup', {}, async (request) =>
    campaignsOfMenuGroup(ctx, menuOf(request), request.params.id),
  );

  route(app, 'GetCampaign', {}, async (request) => campaignOfMenu(ctx, menuOf(request), request.params.id));
};

export default campaignRoutes;

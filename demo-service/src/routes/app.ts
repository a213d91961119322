import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { RoutePlugin } from '../server.js';

/** Serves the built app from the service's own origin, so no cross-origin set-up is needed. */
const appRoutes: RoutePlugin = async (app, { ctx }) => {
  const appDir = ctx.settings.appDir;
  if (!appDir) return;
  await app.register(fastifyStatic, { root: resolve(appDir), prefix: '/app/', index: ['index.html'] });
  app.get('/', async (_request, reply) => reply.redirect('/app/index.html'));
};

export default appRoutes;

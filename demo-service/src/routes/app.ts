import { relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { RoutePlugin } from '../server.js';

/** Built files whose names carry a hash of their content: a changed file gets a new name. */
const HASHED_FOLDER = `assets${sep}`;

/** A year, the longest lifetime caches honour, for files that never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Pages and unhashed files are kept but asked about again (a 304 costs no body). */
export const REVALIDATE = 'no-cache';

export const cacheControlFor = (root: string, file: string) =>
  relative(root, file).startsWith(HASHED_FOLDER) ? IMMUTABLE : REVALIDATE;

/** Serves the built app from the service's own origin, so no cross-origin set-up is needed. */
const appRoutes: RoutePlugin = async (app, { ctx }) => {
  const appDir = ctx.settings.appDir;
  if (!appDir) return;
  const root = resolve(appDir);
  // Registered in this plugin only, so the service's own replies are left as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    prefix: '/app/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(root, file));
      // Also an uncompressed reply depends on what was asked, or a shared cache could hand it on.
      const vary = String(reply.getHeader('Vary') ?? '');
      if (!/accept-encoding/i.test(vary))
        reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    },
  });
  app.get('/', async (_request, reply) => reply.redirect('/app/index.html'));
};

export default appRoutes;

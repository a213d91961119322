import fastifyCompress from '@fastify/compress';
import cors from '@fastify/cors';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { installCallerLookup } from './auth.js';
import { defaultSettings, type ServiceContext, type ServiceSettings } from './context.js';
import { openDatabase } from './db.js';
import { answerClientError, installErrorHandling } from './errors.js';
import accountRoutes from './routes/account.js';
import appRoutes from './routes/app.js';
import barcodeRoutes from './routes/barcodes.js';
import campaignRoutes from './routes/campaigns.js';
import catalogRoutes from './routes/catalog.js';
import { checkedSerializer } from './routes/contract.js';
import customerRoutes from './routes/customers.js';
import imageRoutes from './routes/images.js';
import loyaltyRoutes from './routes/loyalty.js';
import mapTileRoutes from './routes/map-tiles.js';
import orderRoutes from './routes/orders.js';
import paymentRoutes from './routes/payments.js';
import storeRoutes from './routes/stores.js';
import { installTestControls, isControlRequest } from './routes/test-controls.js';
import { installSecurityHeaders } from './security-headers.js';
import { seedIfEmpty } from './seed/index.js';
import { COMPRESS_THRESHOLD } from './stored-replies.js';
import { refuseNonFiniteNumbers } from './validation.js';

export interface ServerOptions {
  /** Database file, or ':memory:'. */
  db: string;
  settings?: Partial<ServiceSettings>;
  /** Level of the service's log (pino's names: info logs every request); no log when unset. */
  logLevel?: string;
  now?: () => number;
}

export interface Server {
  app: FastifyInstance;
  ctx: ServiceContext;
}

/** A line for each request costs about a third of the throughput under load: by default only trouble is logged. */
export const DEFAULT_LOG_LEVEL = process.env.ORV_LOG_LEVEL ?? 'warn';

export type RouteOptions = { ctx: ServiceContext };

/** A route module: its schemas type the requests its handlers see. */
export type RoutePlugin = FastifyPluginAsyncTypebox<RouteOptions>;

/**
 * The app labels every request "application/json", also the POSTs that carry no body (Logout,
 * CheckIn, ...); an empty body is read as no body instead of being refused.
 */
function acceptEmptyJsonBodies(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}

const originOf = (url: string) => new URL(url).origin;

/** The service's own origin, those of the folders the app is served from, and any named for it. */
export function allowedOrigins(settings: ServiceSettings): string[] {
  return [
    ...new Set([
      originOf(settings.publicUrl),
      ...(settings.appUrls ?? []).map(originOf),
      ...(settings.appOrigins ?? []),
    ]),
  ];
}

export async function buildServer(options: ServerOptions): Promise<Server> {
  const ctx: ServiceContext = {
    db: openDatabase(options.db),
    settings: { ...defaultSettings, ...options.settings },
    now: options.now ?? Date.now,
  };
  seedIfEmpty(ctx);

  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    clientErrorHandler: answerClientError,
    // Addresses the router refuses (a malformed escape, an over-long segment) leave in the app's form too.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).status(error.statusCode ?? 400).send({
        Message: 'The request is invalid.',
        MessageDetail: 'The address of the request is not valid.',
      });
    },
  });
  installErrorHandling(app);
  installCallerLookup(app);
  refuseNonFiniteNumbers(app);
  acceptEmptyJsonBodies(app);
  installSecurityHeaders(app, ctx.settings.appSources ?? { baseUrl: ctx.settings.publicUrl });
  // The app may be served from another origin than the service (a developer's build, a phone), but
  // only the origins named for it may call; the test controls never answer another origin.
  const corsOf = (origin: string[] | false) => ({
    origin,
    methods: ['GET', 'POST', 'DELETE', 'PUT'],
    // The app reads the service's clock from replies when it checks whether an order reached it.
    exposedHeaders: ['Date'],
  });
  const appCors = corsOf(allowedOrigins(ctx.settings));
  const controlCors = corsOf(false);
  await app.register(cors, {
    delegator: (request, done) => done(null, isControlRequest(request) ? controlCors : appCors),
  });
  app.addHook('onClose', async () => ctx.db.close());

  // Every reply a route declares is checked against its record and sent as the handler built it.
  app.setSerializerCompiler(checkedSerializer);
  const routes = { ctx };
  // Installed on the root instance, before the routes, so that its fault hooks reach every route.
  if (ctx.settings.testControls) installTestControls(app, ctx);
  await app.register(async (api) => {
    // The service's JSON replies are compressed for a client that accepts it, once they are large
    // enough to gain from it; the app's files are compressed by their own plugin.
    await api.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: COMPRESS_THRESHOLD,
      customTypes: /^application\/json(?:;|$)/,
      globalDecompression: false,
    });
    await api.register(accountRoutes, routes);
    await api.register(loyaltyRoutes, routes);
    await api.register(customerRoutes, routes);
    await api.register(storeRoutes, routes);
    await api.register(campaignRoutes, routes);
    await api.register(catalogRoutes, routes);
    await api.register(orderRoutes, routes);
    await api.register(paymentRoutes, routes);
    await api.register(imageRoutes, routes);
    await api.register(mapTileRoutes, routes);
    await api.register(barcodeRoutes, routes);
  });
  await app.register(appRoutes, routes);
  return { app, ctx };
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import type { ServiceContext } from '../context.js';
import { moveOrder, orderAddresses } from '../domain/customers.js';
import { clearSignInLimits } from '../domain/sign-in-limits.js';
import { expireTokensOf } from '../domain/tokens.js';
import { badRequest, notFound } from '../errors.js';
import { resetToSeed } from '../seed/index.js';
import { nullableText, oneOf } from './schemas.js';

// Scripted faults for browser tests. Installed on the root instance so that they reach every
// route of the service, and answered only for callers on this machine that address it by a
// loopback name.

const method = Type.Optional(oneOf(['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete']));
const path = Type.String({ pattern: '^/', maxLength: 500 });

const faultSchema = Type.Object({
  method,
  path,
  status: Type.Integer({ minimum: 200, maximum: 599 }),
  body: Type.Optional(Type.Unknown()),
});
type Fault = Static<typeof faultSchema>;

const delaySchema = Type.Object({ method, path, ms: Type.Integer({ minimum: 0, maximum: 120000 }) });
type Delay = Static<typeof delaySchema>;

const CONTROL_PREFIX = '/__test/';
/** Sent with every control request, so that a plain cross-site form or link cannot reach one. */
export const CONTROL_HEADER = 'x-orv-test-control';

/** A request for a control, by its decoded path as the router sees it, not its raw escapes. */
export function isControlRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(CONTROL_PREFIX)) return true;
  let path = pathOf(request.url);
  // Every request asks this: only an address with escapes needs decoding.
  if (!path.includes('%')) return path.startsWith(CONTROL_PREFIX);
  try {
    path = decodeURIComponent(path);
  } catch {}
  return path.startsWith(CONTROL_PREFIX);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether a Host header names this service by a loopback name and the port the request came in on:
 * a page whose own name was made to point at this machine (DNS rebinding) sends that name instead.
 * Browsers leave out port 80, so there the bare name is the service's too.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const named = host.toLowerCase();
  return LOOPBACK_NAMES.some((name) => named === `${name}:${port}` || (port === 80 && named === name));
}

const pathOf = (url: string) => (url.split('?')[0] ?? '').toLowerCase();

function matches(rule: { method?: string; path: string }, request: FastifyRequest) {
  return (
    pathOf(rule.path) === pathOf(request.url) &&
    (!rule.method || rule.method.toUpperCase() === request.method)
  );
}

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installTestControls(root: FastifyInstance, ctx: ServiceContext) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const faults: Fault[] = [];
  const realClock = ctx.now;
  const delays: Delay[] = [];

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) {
      // A request injected in-process has no local port; it is addressed to http's default one.
      const port = request.socket.localPort ?? 80;
      if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host, port))
        throw notFound('The resource');
      if (request.headers[CONTROL_HEADER] !== '1' || !isJson(request.headers['content-type'])) {
        throw badRequest(`A test control takes a JSON body and the ${CONTROL_HEADER} header.`);
      }
      return;
    }
    const delay = delays.find((d) => matches(d, request));
    if (delay) await sleep(delay.ms);
    const index = faults.findIndex((f) => matches(f, request));
    if (index < 0) return;
    const [fault] = faults.splice(index, 1);
    if (!fault) return;
    // A text body stands for a reply that is not JSON, yet is never served as a page of the app.
    const body =
      fault.body === undefined
        ? ''
        : typeof fault.body === 'string'
          ? fault.body
          : JSON.stringify(fault.body);
    return reply
      .status(fault.status)
      .type('application/json; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(body);
  });

  // A moved clock is the service's clock in every reply's Date too, as the app reads it there.
  app.addHook('onSend', async (_request, reply) => {
    if (ctx.now !== realClock) reply.header('date', new Date(ctx.now()).toUTCString());
  });

  app.post('/__test/reset', { schema: { body: Type.Object({}) } }, async () => {
    faults.length = 0;
    delays.length = 0;
    ctx.now = realClock;
    clearSignInLimits(ctx);
    resetToSeed(ctx);
    return { reset: true };
  });

  app.post('/__test/fail-next', { schema: { body: faultSchema } }, async (request) => {
    faults.push(request.body);
    return { pending: faults.length };
  });

  app.post('/__test/delay', { schema: { body: delaySchema } }, async (request) => {
    const { path, method, ms } = request.body;
    const existing = delays.findIndex(
      (d) => d.path.toLowerCase() === path.toLowerCase() && d.method === method,
    );
    if (existing >= 0) delays.splice(existing, 1);
    if (ms > 0) delays.push({ path, method, ms });
    return { delays: delays.length };
  });

  // The service's clock from an instant on (an ISO date and time): standing still there, so that
  // the times offered today are the same on every run, or running on from it at the real pace;
  // null gives the real clock back.
  app.post(
    '/__test/clock',
    {
      schema: {
        body: Type.Object({ at: nullableText({ maxLength: 40 }), running: Type.Optional(Type.Boolean()) }),
      },
    },
    async (request) => {
      const { at, running } = request.body;
      if (at === null) {
        ctx.now = realClock;
        return { now: null };
      }
      const instant = Date.parse(at);
      if (Number.isNaN(instant)) throw badRequest(`"${at}" is not a date and time.`);
      const offset = instant - realClock();
      ctx.now = running ? () => realClock() + offset : () => instant;
      return { now: new Date(ctx.now()).toISOString() };
    },
  );

  app.post(
    '/__test/expire-token',
    { schema: { body: Type.Object({ email: Type.String({ minLength: 1, maxLength: 254 }) }) } },
    async (request) => ({ expired: expireTokensOf(ctx, request.body.email) }),
  );

  app.post(
    '/__test/order-status',
    {
      schema: {
        body: Type.Object({
          orderId: Type.String({ minLength: 1, maxLength: 64 }),
          status: Type.String({ minLength: 1, maxLength: 32 }),
        }),
      },
    },
    async (request) => moveOrder(ctx, request.body.orderId, request.body.status),
  );

  app.get(
    '/__test/order-addresses/:orderId',
    { schema: { params: Type.Object({ orderId: Type.String({ minLength: 1, maxLength: 100 }) }) } },
    async (request) => orderAddresses(ctx, request.params.orderId),
  );
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { customerByEmail, expireAccessTokens } from '../data/accounts.js';
import { anyOrder, setOrderStatus } from '../data/customers.js';
import { notFound } from '../errors.js';
import { resetToSeed } from '../seed/index.js';

// Scripted faults for browser tests. Installed on the root instance so that they reach every
// route of the service, and answered only for callers on this machine.

interface Fault {
  method?: string;
  path: string;
  status: number;
  body: unknown;
}

interface Delay {
  method?: string;
  path: string;
  ms: number;
}

const CONTROL_PREFIX = '/__test/';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

const pathOf = (url: string) => url.split('?')[0].toLowerCase();

function matches(rule: { method?: string; path: string }, request: FastifyRequest) {
  return (
    rule.path.split('?')[0].toLowerCase() === pathOf(request.url) &&
    (!rule.method || rule.method.toUpperCase() === request.method)
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const methodField = {
  type: 'string',
  enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'],
};
const pathField = { type: 'string', pattern: '^/', maxLength: 500 };

export function installTestControls(app: FastifyInstance, ctx: ServiceContext) {
  const faults: Fault[] = [];
  const delays: Delay[] = [];

  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request.url).startsWith(CONTROL_PREFIX)) {
      if (!isLoopback(request.socket.remoteAddress)) throw notFound('The resource');
      return;
    }
    const delay = delays.find((d) => matches(d, request));
    if (delay) await sleep(delay.ms);
    const index = faults.findIndex((f) => matches(f, request));
    if (index < 0) return;
    const [fault] = faults.splice(index, 1);
    if (typeof fault.body === 'string') reply.type('text/html; charset=utf-8');
    return reply.status(fault.status).send(fault.body ?? '');
  });

  app.post('/__test/reset', async () => {
    faults.length = 0;
    delays.length = 0;
    resetToSeed(ctx);
    return { reset: true };
  });

  app.post<{ Body: Fault }>(
    '/__test/fail-next',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'status'],
          properties: {
            method: methodField,
            path: pathField,
            status: { type: 'integer', minimum: 200, maximum: 599 },
            body: {},
          },
        },
      },
    },
    async (request) => {
      faults.push(request.body);
      return { pending: faults.length };
    },
  );

  app.post<{ Body: Delay }>(
    '/__test/delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'ms'],
          properties: {
            method: methodField,
            path: pathField,
            ms: { type: 'integer', minimum: 0, maximum: 120000 },
          },
        },
      },
    },
    async (request) => {
      const { path, method, ms } = request.body;
      const existing = delays.findIndex(
        (d) => d.path.toLowerCase() === path.toLowerCase() && d.method === method,
      );
      if (existing >= 0) delays.splice(existing, 1);
      if (ms > 0) delays.push({ path, method, ms });
      return { delays: delays.length };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/__test/expire-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request) => {
      const customer = customerByEmail(ctx.db, request.body.email);
      if (!customer) throw notFound('The customer');
      return { expired: expireAccessTokens(ctx.db, customer.id, ctx.now()) };
    },
  );

  app.post<{ Body: { orderId: string; status: string } }>(
    '/__test/order-status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['orderId', 'status'],
          properties: { orderId: { type: 'string', minLength: 1 }, status: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request) => {
      const order = anyOrder(ctx.db, request.body.orderId);
      if (!order) throw notFound('The order');
      setOrderStatus(ctx.db, order.id, request.body.status, ctx.now());
      return { OrderID: order.order_ref, OrderStatus: request.body.status };
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { contentPolicy, type PolicySources } from '../../app/content-policy.js';

/**
 * Every reply is read only as the type it names and sends no full address on; the app's pages
 * also carry their Content-Security-Policy, and may not be framed by another site. A reply that
 * set one of these headers itself (the payment page sends no referrer at all) keeps its own.
 */
export function installSecurityHeaders(app: FastifyInstance, sources: PolicySources) {
  const pagePolicy = `${contentPolicy(sources)}; frame-ancestors 'none'`;
  app.addHook('onSend', (request, reply, payload, done) => {
    const byDefault = (name: string, value: string) => {
      if (!reply.hasHeader(name)) reply.header(name, value);
    };
    byDefault('x-content-type-options', 'nosniff');
    byDefault('referrer-policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.url.startsWith('/app/') && type.startsWith('text/html')) {
      byDefault('content-security-policy', pagePolicy);
    }
    done(null, payload);
  });
}

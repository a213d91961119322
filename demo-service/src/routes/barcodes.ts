import type { FastifyInstance } from 'fastify';
import { drawBarcode, parseBarcodePath } from '../domain/barcodes.js';
import type { RouteOptions } from '../server.js';

export default async function barcodeRoutes(app: FastifyInstance, _options: RouteOptions) {
  // The value and size are read from the rest of the path, so that a long value reaches the
  // value check instead of the router's segment limit.
  app.get(
    '/barcode/:kind/*',
    {
      schema: {
        params: {
          type: 'object',
          required: ['kind'],
          properties: { kind: { type: 'string', enum: ['code39', 'codeqr'] }, '*': { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const params = request.params as { kind: 'code39' | 'codeqr'; '*': string };
      const { value, size } = parseBarcodePath(params['*']);
      const png = await drawBarcode(params.kind, value, size);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
}

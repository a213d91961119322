import type { FastifyInstance } from 'fastify';
import { drawBarcode } from '../domain/barcodes.js';
import type { RouteOptions } from '../server.js';

export default async function barcodeRoutes(app: FastifyInstance, _options: RouteOptions) {
  app.get(
    '/barcode/:kind/:value/:size',
    {
      schema: {
        params: {
          type: 'object',
          required: ['kind', 'value', 'size'],
          properties: {
            kind: { type: 'string', enum: ['code39', 'codeqr'] },
            value: { type: 'string', minLength: 1, maxLength: 512 },
            size: { type: 'integer', minimum: 10, maximum: 600 },
          },
        },
      },
    },
    async (request, reply) => {
      const { kind, value, size } = request.params as {
        kind: 'code39' | 'codeqr';
        value: string;
        size: number;
      };
      const png = await drawBarcode(kind, value, size);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
}

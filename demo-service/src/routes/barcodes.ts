import { Type } from 'typebox';
import { drawBarcode, parseBarcodePath } from '../domain/barcodes.js';
import type { RoutePlugin } from '../server.js';
import { oneOf } from './schemas.js';

const barcodeRoutes: RoutePlugin = async (app) => {
  // The value and size are read from the rest of the path, so that a long value reaches the
  // value check instead of the router's segment limit.
  app.get(
    '/barcode/:kind/*',
    {
      schema: {
        params: Type.Object({
          kind: oneOf(['code39', 'codeqr']),
          '*': Type.Optional(Type.String()),
        }),
      },
    },
    async (request, reply) => {
      const { value, size } = parseBarcodePath(request.params['*'] ?? '');
      const png = await drawBarcode(request.params.kind, value, size);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
};

export default barcodeRoutes;

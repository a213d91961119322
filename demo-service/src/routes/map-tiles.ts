import { Type } from 'typebox';
import { isTileAddress, MAX_ZOOM, TileCache } from '../domain/map-tiles.js';
import { notFound } from '../errors.js';
import type { RoutePlugin } from '../server.js';

const tileParams = Type.Object({
  z: Type.Integer({ minimum: 0, maximum: MAX_ZOOM }),
  x: Type.Integer({ minimum: 0 }),
  y: Type.Integer({ minimum: 0 }),
});

/** The tiles of the app's maps when the build names no tile provider of its own. */
const mapTileRoutes: RoutePlugin = async (app) => {
  const cache = new TileCache();

  app.get('/MapTiles/:z/:x/:y.png', { schema: { params: tileParams } }, async (request, reply) => {
    if (!isTileAddress(request.params)) throw notFound('Tile');
    const png = await cache.png(request.params);
    return reply.header('Cache-Control', 'public, max-age=604800').type('image/png').send(png);
  });
};

export default mapTileRoutes;

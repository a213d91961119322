/*
 * Serves pictures drawn to a requested width, in a format chosen from the Accept header. The
 * ImageID is parsed into a picture id and a width, the cache renders the result, and its ETag
 * decides between a full reply and an empty 304.
 */
import { Type } from 'typebox';
import { drawnWidth, formatFor, ImageCache, parseImageId, pictureOf } from '../domain/images.js';
import type { RoutePlugin } from '../server.js';

/** If-None-Match may list several tags, weak ones among them. */
const etagMatches = (header: string | undefined, etag: string) =>
  header?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*') === true;

const imageRoutes: RoutePlugin = async (app, { ctx }) => {
  // One cache per registration of the plugin, shared by all its requests.
  const cache = new ImageCache();

  app.get(
    '/imagerescalingservice.axd',
    { schema: { querystring: Type.Object({ ImageID: Type.String({ minLength: 1, maxLength: 64 }) }) } },
    async (request, reply) => {
      const wanted = parseImageId(request.query.ImageID);
      const image = await cache.render(
        pictureOf(ctx, wanted.id),
        drawnWidth(wanted.width),
        formatFor(request.headers.accept),
      );
      // These headers are set before the ETag test so that a 304 carries them too. Vary is needed
      // because one address can yield different formats.
      reply
        .header('Cache-Control', 'public, max-age=86400')
        .header('ETag', image.etag)
        .header('Vary', 'Accept');
      if (etagMatches(request.headers['if-none-match'], image.etag)) return reply.status(304).send();
      return reply.type(image.contentType).send(image.body);
    },
  );
};

export default imageRoutes;

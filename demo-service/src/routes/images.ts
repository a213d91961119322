import type { FastifyInstance } from 'fastify';
import { getPicture } from '../data/images.js';
import { formatFor, ImageCache, parseImageId } from '../domain/images.js';
import { notFound } from '../errors.js';
import type { RouteOptions } from '../server.js';

/** If-None-Match may list several tags, weak ones among them. */
const etagMatches = (header: string | undefined, etag: string) =>
  header?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*') === true;

export default async function imageRoutes(app: FastifyInstance, { ctx }: RouteOptions) {
  const cache = new ImageCache();

  app.get(
    '/imagerescalingservice.axd',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ImageID'],
          properties: { ImageID: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const { ImageID } = request.query as { ImageID: string };
      const wanted = parseImageId(ImageID);
      const picture = getPicture(ctx.db, wanted.id);
      if (!picture) throw notFound(`Picture ${wanted.id}`);
      const image = await cache.render(picture, wanted.width, formatFor(request.headers.accept));
      reply
        .header('Cache-Control', 'public, max-age=86400')
        .header('ETag', image.etag)
        .header('Vary', 'Accept');
      if (etagMatches(request.headers['if-none-match'], image.etag)) return reply.status(304).send();
      return reply.type(image.contentType).send(image.body);
    },
  );
}

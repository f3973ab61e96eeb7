import type { FastifyPluginAsync, onRequestHookHandler } from 'fastify';
import { LRUCache } from 'lru-cache';
import { limitRoutes } from '../plugins/rateLimit';
import { avatarSchema, type AvatarQuery } from '../schemas/avatar';

const CACHE_ENTRIES = 1000;
// The picture for a seed never changes for this library version (the path carries the style version).
const CACHE_CONTROL = 'public, max-age=31536000, immutable';

type Render = (seed: string) => string;

let rendererLoad: Promise<Render> | undefined;

/** The avatar library is loaded on first use: it is large and most requests never need it. */
function loadRenderer(): Promise<Render> {
  rendererLoad ??= Promise.all([import('@dicebear/core'), import('@dicebear/collection')]).then(
    ([{ createAvatar }, { avataaars }]) =>
      (seed: string) =>
        createAvatar(avataaars, { seed }).toString(),
  );
  return rendererLoad;
}

/** Avatar pictures generated on our own server, so no player name goes to an outside service. */
export const avatarRoutes: FastifyPluginAsync<{ limiter?: onRequestHookHandler }> = async (app, options) => {
  const cache = new LRUCache<string, string>({ max: CACHE_ENTRIES });
  // Rendering a new seed costs a tenth of a millisecond: counted in each client's limit like the API.
  limitRoutes(app, options.limiter);

  app.get<{ Querystring: AvatarQuery }>(
    '/avatar/7.x/avataaars/svg',
    { schema: avatarSchema },
    async (request, reply) => {
      const { seed } = request.query;
      let svg = cache.get(seed);
      if (svg === undefined) {
        svg = (await loadRenderer())(seed);
        cache.set(seed, svg);
      }
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', CACHE_CONTROL).send(svg);
    },
  );
};

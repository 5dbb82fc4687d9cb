// "cdn/": the generated pictures, category images, backgrounds, layout previews and video
// thumbnails. Pictures are sent as they are: they are compressed already. Files are opened
// once and read through their handle, with a watch on their folder to notice changes.
import type { FastifyInstance } from 'fastify';

import { FileCache } from './filecache';
import { resolveInside, sendCached } from './files';

// Generated names only: digests, folder names and layout names. Temporary files end in ".tmp".
const CDN_SEGMENT = /^(?!.*\.tmp$)[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function registerCdn(app: FastifyInstance, cdnRoot: string): void {
  const cache = new FileCache(cdnRoot);
  app.addHook('onClose', (_app, done) => {
    cache.close();
    done();
  });
  app.get('/cdn/*', { compress: false }, (request, reply) =>
    sendCached(
      request,
      // Pictures may be shown by pages of other origins (a development server, another site).
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin'),
      cache,
      resolveInside(cdnRoot, request.raw.url ?? '', '/cdn/', CDN_SEGMENT),
      'public, max-age=86400',
    ),
  );
}

// "cdn/": the generated pictures, category images, backgrounds, layout previews and video
// thumbnails. Pictures are sent as they are: they are compressed already.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { resolveInside, sendInside } from './files';

// Generated names only: digests, folder names and layout names. Temporary files end in ".tmp".
const CDN_SEGMENT = /^(?!.*\.tmp$)[A-Za-z0-9][A-Za-z0-9._-]*$/;

export async function registerCdn(app: FastifyInstance, cdnRoot: string): Promise<void> {
  // Its own scope, so that its file sender does not look for precompressed variants.
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { serve: false });
    scope.get('/cdn/*', { compress: false }, (request, reply) =>
      // Pictures may be shown by pages of other origins (a development server, another site).
      sendInside(
        reply.header('Cross-Origin-Resource-Policy', 'cross-origin'),
        cdnRoot,
        resolveInside(cdnRoot, request.raw.url ?? '', '/cdn/', CDN_SEGMENT),
        'public, max-age=86400',
      ),
    );
  });
}

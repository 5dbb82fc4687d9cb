// "cdn/": the generated pictures, category images, backgrounds, layout previews and video
// thumbnails from the data folder.
import type { FastifyInstance } from 'fastify';

import { resolveInside, sendFile } from './files';
import { cdnDir } from './media';

// Generated names only: digests, folder names and layout names. Temporary files end in ".tmp".
const CDN_SEGMENT = /^(?!.*\.tmp$)[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function registerCdn(app: FastifyInstance, dataDir: string): void {
  const root = cdnDir(dataDir);
  app.get('/cdn/*', (request, reply) =>
    sendFile(
      request,
      reply,
      resolveInside(root, request.raw.url ?? '', '/cdn/', CDN_SEGMENT),
      'public, max-age=86400',
    ),
  );
}

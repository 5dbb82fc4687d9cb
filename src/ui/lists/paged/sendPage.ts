import { api, PATIENCE_MS } from '../../../core/api';
import type { SendPage } from './pagedList';

/** Page requests through the API client, each with the app's one time limit for watched waits. */
export const sendPage: SendPage = (target, handlers) =>
  api.get({
    ...target,
    patienceMs: PATIENCE_MS,
    timeout: () => handlers.failure('timeout'),
    success: (reply) => handlers.success(reply),
    error: () => handlers.failure('error'),
    noInternet: () => handlers.failure('noInternet'),
  });

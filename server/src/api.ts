// The encrypted API: "api/app-v2" and every named endpoint under "api/Maxlinea/".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Controls } from './control';
import type { Envelopes } from './crypto';
import { HttpError, pageFromUrl, pathSegments, readApiRequest, sealReply, siteFromHost } from './protocol';
import type { Endpoint, Stores } from './routes/context';
import { dayQuoteEndpoints } from './routes/dayquotes';
import { feedEndpoints } from './routes/feeds';
import { libraryEndpoints } from './routes/library';
import { messageEndpoints } from './routes/messages';
import { pictureEndpoints } from './routes/pictures';
import { settingsEndpoint } from './routes/settings';
import { textQuoteEndpoints } from './routes/textquotes';
import { usageEndpoints } from './routes/usage';

/**
 * The settings endpoint is left out because it has a path of its own, so asking for its name under
 * the shared prefix ends in a 404.
 */
const NAMED: Endpoint[] = [
  ...pictureEndpoints,
  ...textQuoteEndpoints,
  ...messageEndpoints,
  ...feedEndpoints,
  ...usageEndpoints,
  ...libraryEndpoints,
  ...dayQuoteEndpoints,
];

/**
 * Holds the settings name too, since the test controls fail or delay an endpoint by name and run
 * looks settings up the same way.
 */
export const ENDPOINT_NAMES = new Set([settingsEndpoint.name, ...NAMED.map((e) => e.name)]);

const HOST_PREFIX = '/api/Maxlinea/';
const SETTINGS_PATH = '/api/app-v2';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function registerApi(app: FastifyInstance, box: Envelopes, stores: Stores, controls: Controls): void {
  // Names must be unique across the route lists: with a duplicate, the later entry silently
  // replaces the earlier one.
  const named = new Map(NAMED.map((e) => [e.name, e]));

  async function run(request: FastifyRequest, reply: FastifyReply, endpoint: Endpoint, segments: string[]) {
    // A forced failure wins over a delay, and both come before the body is read, so they apply
    // even to a request whose envelope would not open.
    const failure = controls.failures.get(endpoint.name);
    if (failure) throw new HttpError(failure, 'forced failure');
    const delay = controls.delays.get(endpoint.name);
    if (delay) await sleep(delay);
    const rawUrl = request.raw.url ?? '';
    const site = siteFromHost(request.headers.host);
    const apiRequest = readApiRequest(request.body as string | undefined, box);
    // args drops the endpoint's name while path keeps it: segments ['x', 'a b'] give args ['a b']
    // and path 'x/a%20b'.
    const result = await endpoint.handle({
      request: apiRequest,
      args: segments.slice(1),
      page: pageFromUrl(rawUrl),
      site,
      path: segments.map(encodeURIComponent).join('/'),
      stores,
      address: request.ip,
    });
    return reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Vary', 'Accept-Encoding')
      .send(sealReply(result, box));
  }

  app.post(SETTINGS_PATH, (request, reply) => {
    const rest = pathSegments(request.raw.url ?? '', SETTINGS_PATH);
    // Only a remainder of exactly one empty segment passes.
    if (rest.length !== 1 || rest[0] !== '') throw new HttpError(404, 'unknown endpoint');
    // The name stands in as the sole segment, so args is empty and path is just the name.
    return run(request, reply, settingsEndpoint, [settingsEndpoint.name]);
  });

  app.post(`${HOST_PREFIX}*`, (request, reply) => {
    const segments = pathSegments(request.raw.url ?? '', HOST_PREFIX);
    const endpoint = named.get(segments[0]);
    if (!endpoint) throw new HttpError(404, 'unknown endpoint');
    return run(request, reply, endpoint, segments);
  });
}

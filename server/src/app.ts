// Builds and starts the content server: database, sample content, then the routes.
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { join } from 'node:path';

import { ENDPOINT_NAMES, registerApi } from './api';
import { registerCdn } from './cdn';
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SEED_PICTURES,
  DEV_CRYPT_KEY,
  type ServerOptions,
} from './config';
import { newControls, registerControls } from './control';
import { envelopes } from './crypto';
import { openDatabase } from './db';
import { loggerOptions } from './log';
import { cdnDir } from './media';
import { originOf, registerSecurityHeaders } from './security';
import { HttpError } from './protocol';
import type { Stores } from './routes/context';
import { seedContent, type SeedReport } from './seed';
import { feedStore } from './store/feeds';
import { peopleStore } from './store/people';
import { pictureStore } from './store/pictures';
import { textQuoteStore } from './store/textquotes';
import { registerPages, registerWebApp } from './web';

export const BODY_LIMIT = 64 * 1024;

export interface RunningServer {
  /** "http://host:port/" */
  url: string;
  port: number;
  seed: SeedReport;
  close(): Promise<void>;
}

/** A short printable form of the request path for log lines (never the body or parameters). */
function shownPath(request: FastifyRequest): string {
  const path = (request.raw.url ?? '').split('?')[0];
  return path.replace(/[^\x20-\x7e]/g, '?').slice(0, 160);
}

function statusOf(error: FastifyError | HttpError): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.status, message: error.message };
  const code = (error as FastifyError).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, message: 'body is too large' };
  const status = (error as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) return { status, message: 'request is malformed' };
  return { status: 500, message: 'internal error' };
}

export async function startServer(
  options: Partial<ServerOptions> & { dataDir: string },
): Promise<RunningServer> {
  const o: ServerOptions = {
    host: '127.0.0.1',
    port: 8787,
    cryptKey: DEV_CRYPT_KEY,
    seedPictures: DEFAULT_SEED_PICTURES,
    webDir: join(__dirname, '..', '..', 'dist'),
    testControl: false,
    log: (line) => console.log(line),
    logLevel: 'info',
    otherOrigins: [],
    headersTimeoutMs: DEFAULT_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    ...options,
  };
  const box = envelopes(o.cryptKey);
  const db = openDatabase(join(o.dataDir, 'vellumark.db'));
  let seed: SeedReport;
  try {
    seed = await seedContent(db, o.dataDir, o.seedPictures);
  } catch (e) {
    db.close();
    throw e;
  }
  const stores: Stores = {
    pictures: pictureStore(db),
    textQuotes: textQuoteStore(db),
    feeds: feedStore(db),
    people: peopleStore(db),
  };
  const controls = newControls();

  const refuse = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => {
    request.log.warn({ status }, `refused ${request.method} ${shownPath(request)} ${status}: ${message}`);
    return reply
      .code(status)
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(JSON.stringify({ error: message }));
  };

  const app = Fastify({
    ...loggerOptions(o.log, o.logLevel),
    bodyLimit: BODY_LIMIT,
    // A client must send its whole request in time: a body dribbled a byte every few seconds
    // would otherwise hold a socket for ever.
    requestTimeout: o.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(o.headersTimeoutMs, o.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(2000, Math.max(100, Math.floor(o.requestTimeoutMs / 4))),
    },
    return503OnClosing: true,
    // Idle keep-alive sockets (a browser tab left open) must not hold a shutdown for their timeout.
    forceCloseConnections: true,
    // Errors the router raises before any route runs (a path that is not valid percent-encoding).
    frameworkErrors: (error, request, reply) => {
      const malformed = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_INVALID_URL';
      return refuse(
        request,
        reply,
        400,
        malformed ? 'path is not valid percent-encoding' : 'request is malformed',
      );
    },
  });
  // The app posts JSON text labelled "multipart/form-data" without any multipart encoding, so
  // every body is taken as raw text and read by the route itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message } = statusOf(error);
    if (status === 500) request.log.error({ err: error }, `error ${request.method} ${shownPath(request)}`);
    return refuse(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    return refuse(request, reply, 404, path.startsWith('/api') ? 'unknown endpoint' : 'not found');
  });

  await registerSecurityHeaders(
    app,
    o.otherOrigins.map(originOf).filter((x): x is string => x !== null),
  );
  registerApi(app, box, stores, controls);
  await registerCdn(app, cdnDir(o.dataDir));
  registerPages(app, stores.feeds);
  await registerWebApp(app, o.webDir, refuse);
  if (o.testControl) registerControls(app, controls, stores.people, ENDPOINT_NAMES);

  try {
    await app.listen({ host: o.host, port: o.port });
  } catch (e) {
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : o.port;
  const shownHost = o.host.includes(':') ? `[${o.host}]` : o.host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    seed,
    async close() {
      await app.close();
      db.close();
    },
  };
}

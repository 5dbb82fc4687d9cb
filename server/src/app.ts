// Builds and starts the content server: database, sample content, then the routes.
import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { join } from 'node:path';

import { ENDPOINT_NAMES, registerApi } from './api';
import { registerCdn } from './cdn';
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_OUTAGE_REPORT_MS,
  DEFAULT_POOL_SIZE,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SEED_PICTURES,
  DEV_CRYPT_KEY,
  type ServerOptions,
} from './config';
import { newControls, registerControls } from './control';
import { envelopes, type Envelopes } from './crypto';
import { isUnavailable, openData, type Data, type Engine } from './db';
import { loggerOptions } from './log';
import { cdnDir } from './media';
import { outageLog, type OutageLog } from './outage';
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
export const COMPRESS_THRESHOLD = 1024;

export interface RunningServer {
  /** "http://host:port/" */
  url: string;
  port: number;
  seed: SeedReport;
  engine: Engine;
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

type StartOptions = Partial<ServerOptions> & { dataDir: string };

function withDefaults(options: StartOptions): ServerOptions {
  return {
    host: '127.0.0.1',
    port: 8787,
    cryptKey: DEV_CRYPT_KEY,
    seedPictures: DEFAULT_SEED_PICTURES,
    seedMedia: true,
    webDir: join(__dirname, '..', '..', 'dist'),
    cdnDir: cdnDir(options.dataDir),
    poolSize: DEFAULT_POOL_SIZE,
    workers: 1,
    testControl: false,
    log: (line) => console.log(line),
    logLevel: 'info',
    otherOrigins: [],
    headersTimeoutMs: DEFAULT_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    outageReportMs: DEFAULT_OUTAGE_REPORT_MS,
    ...options,
  };
}

const dataOptions = (o: ServerOptions, migrate: boolean) => ({
  databaseUrl: o.databaseUrl,
  file: join(o.dataDir, 'vellumark.db'),
  poolSize: o.poolSize,
  migrate,
});

/**
 * Brings the database up to date and generates the sample content, then lets go of the
 * database: what a group of server processes does once, before any of them starts.
 */
export async function prepareContent(options: StartOptions): Promise<SeedReport> {
  const o = withDefaults(options);
  const data = await openData(dataOptions(o, true));
  try {
    return await seedContent(data, o.cdnDir, o.seedPictures, o.seedMedia);
  } finally {
    await data.close();
  }
}

/**
 * Starts one server process. With `prepared` the database and content are known to be ready
 * (a worker of a group); otherwise this process migrates and seeds first.
 */
export async function startServer(options: StartOptions & { prepared?: boolean }): Promise<RunningServer> {
  const o = withDefaults(options);
  const box = envelopes(o.cryptKey);
  // The outage log needs the server's logger, which comes after the database is open.
  let outage: OutageLog | undefined;
  const data = await openData({
    ...dataOptions(o, !options.prepared),
    onPoolError: (e) => outage?.connectionLost(e),
    onAnswered: () => outage?.answered(),
  });
  let app: FastifyInstance | undefined;
  try {
    const seed = options.prepared
      ? { pictures: 0, renderedFiles: 0, ms: 0 }
      : await seedContent(data, o.cdnDir, o.seedPictures, o.seedMedia);
    outage = outageLog(
      {
        error: (record, text) => app?.log.error(record, text),
        warn: (record, text) => app?.log.warn(record, text),
      },
      o.outageReportMs,
    );
    app = await buildApp(o, box, data, outage);
    await app.listen({ host: o.host, port: o.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : o.port;
    const shownHost = o.host.includes(':') ? `[${o.host}]` : o.host;
    const running = app;
    return {
      url: `http://${shownHost}:${port}/`,
      port,
      seed,
      engine: data.engine,
      async close() {
        try {
          await running.close();
        } finally {
          outage?.stop();
          await data.close();
        }
      },
    };
  } catch (e) {
    outage?.stop();
    await app?.close().catch(() => undefined);
    await data.close();
    throw e;
  }
}

async function buildApp(
  o: ServerOptions,
  box: Envelopes,
  data: Data,
  outage: OutageLog,
): Promise<FastifyInstance> {
  const stores: Stores = {
    pictures: pictureStore(data),
    textQuotes: textQuoteStore(data),
    feeds: feedStore(data),
    people: peopleStore(data),
  };
  const controls = newControls();

  const answerError = (reply: FastifyReply, status: number, message: string) =>
    reply
      .code(status)
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(JSON.stringify({ error: message }));
  const refuse = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => {
    request.log.warn({ status }, `refused ${request.method} ${shownPath(request)} ${status}: ${message}`);
    return answerError(reply, status, message);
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
    // The outage log speaks for every request the database fails while it is away.
    if (isUnavailable(error)) {
      outage.requestFailed(error);
      return answerError(reply, 503, 'service unavailable');
    }
    const { status, message } = statusOf(error);
    if (status === 500) request.log.error({ err: error }, `error ${request.method} ${shownPath(request)}`);
    return refuse(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    return refuse(request, reply, 404, path.startsWith('/api') ? 'unknown endpoint' : 'not found');
  });
  if (o.testControl) {
    // Tests of a group of processes learn which one answered.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('X-Vellumark-Process', String(process.pid));
    });
  }

  // Replies over 1 KB are compressed for clients that accept it (the web build's files come
  // precompressed; pictures and API requests are left as they are).
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  });
  await registerSecurityHeaders(
    app,
    o.otherOrigins.map(originOf).filter((x): x is string => x !== null),
  );
  registerApi(app, box, stores, controls);
  await registerCdn(app, o.cdnDir);
  registerPages(app, stores.feeds);
  await registerWebApp(app, o.webDir, refuse);
  if (o.testControl) registerControls(app, controls, stores.people, ENDPOINT_NAMES, data);
  return app;
}

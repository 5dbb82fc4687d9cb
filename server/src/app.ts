// Builds and starts the content server: database, sample content, then the routes.
import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import { registerAdmin } from './admin/routes';
import { DEFAULT_SESSION_RULES } from './admin/sessions';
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
import { isUnavailable, openData, type Data, type DataOptions, type Engine } from './db';
import { loggerOptions } from './log';
import { cdnDir } from './media';
import { outageLog, type OutageLog } from './outage';
import { HttpError, rawRefusal, REFUSAL_HEADERS, refusalText } from './protocol';
import { originOf, securityHeaders } from './security';
import type { Stores } from './routes/context';
import { seedContent, type SeedReport } from './seed';
import { dayQuoteStore } from './store/dayquotes';
import { feedStore } from './store/feeds';
import { libraryStore } from './store/library';
import { peopleStore } from './store/people';
import { pictureStore } from './store/pictures';
import { textQuoteStore } from './store/textquotes';
import { transferStore } from './store/transfer';
import { quotePreviews } from './preview';
import { categoryAddress, withFirstScreen } from './firstScreen';
import { withPictureScreen } from './pictureScreen';
import { registerPages, registerWebApp } from './web';
import { registerWellKnown } from './wellKnown';
import identity from '../../app.identity.json';

export const BODY_LIMIT = 64 * 1024;
export const COMPRESS_THRESHOLD = 1024;
/** How long a refused socket stays open for its client to read the answer. */
const SOCKET_LINGER_MS = 2000;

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
    appSigningCertificates: [],
    ...options,
  };
}

const dataOptions = (o: ServerOptions, migrate: boolean): DataOptions => ({
  databaseUrl: o.databaseUrl,
  file: join(o.dataDir, 'vellumark.db'),
  poolSize: o.poolSize,
  migrate,
});

/**
 * Every request is answered within the request limit (503 when the server could not). Waits
 * for the database end well before that; a statement may run longer, but its reply is given
 * up on and its connection dropped at twice the limit, so a database that stopped answering
 * cannot keep the pool's connections for ever.
 */
const databaseTimeouts = (requestMs: number) => ({ waitMs: requestMs / 2, statementMs: requestMs * 2 });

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
  // Migrating and seeding run without the bounds of a serving connection.
  const seed = options.prepared ? { pictures: 0, renderedFiles: 0, ms: 0 } : await prepareContent(o);
  // The outage log writes through the server's logger, which comes with the app.
  let app: FastifyInstance | undefined;
  const outage = outageLog(
    {
      error: (record, text) => app?.log.error(record, text),
      warn: (record, text) => app?.log.warn(record, text),
    },
    o.outageReportMs,
  );
  const data = await openData({
    ...dataOptions(o, false),
    onPoolError: (e) => outage.connectionLost(e),
    onAnswered: () => outage.answered(),
    timeouts: databaseTimeouts(o.requestTimeoutMs),
  });
  try {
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
          outage.stop();
          await data.close();
        }
      },
    };
  } catch (e) {
    outage.stop();
    await app?.close().catch(() => undefined);
    await data.close();
    throw e;
  }
}

type Refuse = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => FastifyReply;

/**
 * Every request gets the server's headers, and an answer within the limit once it has come in:
 * a reply not ready by then is a 503 and the socket closes.
 */
function answerInTime(
  app: FastifyInstance,
  rules: { headers: Readonly<Record<string, string>>; limitMs: number; heldMs: () => number; refuse: Refuse },
): void {
  const { headers, limitMs, heldMs, refuse } = rules;
  const pending = new Map<FastifyReply, number>();
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    pending.set(reply, Date.now() + limitMs + heldMs());
    done();
  });
  app.addHook('onResponse', (_request, reply, done) => {
    pending.delete(reply);
    done();
  });
  const overdue = setInterval(
    () => {
      const now = Date.now();
      for (const [reply, deadline] of pending) {
        const raw = reply.raw;
        if (raw.writableEnded || raw.destroyed) pending.delete(reply);
        // A body still coming is the request limit's business (408); the time to answer
        // starts once it is all here.
        else if (!reply.request.raw.complete) pending.set(reply, now + limitMs + heldMs());
        else if (now >= deadline) {
          pending.delete(reply);
          if (raw.headersSent) raw.destroy();
          else {
            reply.header('Connection', 'close');
            refuse(reply.request, reply, 503, 'the server could not answer in time');
          }
        }
      }
    },
    Math.min(1000, Math.max(50, limitMs / 10)),
  );
  overdue.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(overdue);
    done();
  });
}

async function buildApp(
  o: ServerOptions,
  box: Envelopes,
  data: Data,
  outage: OutageLog,
): Promise<FastifyInstance> {
  const library = libraryStore(data);
  const stores: Stores = {
    pictures: pictureStore(data),
    textQuotes: textQuoteStore(data),
    feeds: feedStore(data),
    people: peopleStore(data),
    library,
    transfer: transferStore(data, library),
    dayQuotes: dayQuoteStore(data),
  };
  const controls = newControls();
  const headers = securityHeaders(o.otherOrigins.map(originOf).filter((x): x is string => x !== null));

  // Errors the router raises run no hooks, so a refusal sets the server's headers itself.
  const answerError = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).headers(headers).headers(REFUSAL_HEADERS).send(refusalText(message));
  const refuse: Refuse = (request, reply, status, message) => {
    request.log.warn({ status }, `refused ${request.method} ${shownPath(request)} ${status}: ${message}`);
    return answerError(reply, status, message);
  };

  // Sockets that never became a request: headers too large, malformed, or too slow to come.
  const refusedSockets = new WeakSet<Socket>();
  const refuseSocket = (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed || refusedSockets.has(socket)) return;
    refusedSockets.add(socket);
    const [status, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'request headers are too large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'request took too long']
          : [400, 'request is malformed'];
    app.log.warn({ status }, `refused a request ${status}: ${message}`);
    // Once a reply on the socket has begun, nothing can be written in between: the socket is
    // only closed (node's own rule for these errors).
    const replying = (socket as { _httpMessage?: { _headerSent?: boolean } })._httpMessage?._headerSent;
    if (socket.writable && !replying) socket.end(rawRefusal(status, message, headers));
    else socket.end();
    // The client may still be sending; it gets a moment to read the answer before the socket
    // goes (closing on unread bytes would reset the connection under the answer).
    setTimeout(() => socket.destroy(), SOCKET_LINGER_MS).unref();
  };

  const app = Fastify({
    // A statement the database failed after the request limit had answered is still the
    // outage's, not a line with a stack of its own.
    ...loggerOptions(o.log, o.logLevel, (error) => {
      if (!isUnavailable(error)) return false;
      outage.requestFailed(error);
      return true;
    }),
    bodyLimit: BODY_LIMIT,
    // A client must send its whole request in time: a body dribbled a byte every few seconds
    // would otherwise hold a socket for ever.
    requestTimeout: o.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(o.headersTimeoutMs, o.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(2000, Math.max(100, Math.floor(o.requestTimeoutMs / 4))),
    },
    clientErrorHandler: refuseSocket,
    // Keep-alive sockets (a browser tab left open) must not hold a shutdown for their timeout:
    // every connection is closed when the server stops. A request that still slips in first is
    // served as usual (the database closes after the connections), not refused in another shape.
    forceCloseConnections: true,
    return503OnClosing: false,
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

  answerInTime(app, {
    headers,
    limitMs: o.requestTimeoutMs,
    // A test control's hold is a reply the test asked to come late, so it does not count.
    heldMs: o.testControl ? () => Math.max(0, ...controls.delays.values()) : () => 0,
    refuse,
  });
  if (o.testControl) {
    // Tests of a group of processes learn which one answered.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('X-Vellumark-Process', String(process.pid));
    });
  }

  // Replies over 1 KB are compressed for clients that accept it. Not the API's: its envelope is
  // Base64 cipher text, which barely shrinks, and compressing it cost more than half the
  // throughput. The web build's files come precompressed; pictures are sent as they are.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/')) route.compress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  });
  registerApi(app, box, stores, controls);
  registerCdn(app, o.cdnDir);
  // The operators' console; it answers only once an operator account exists.
  registerAdmin(app, {
    data,
    stores,
    cdnRoot: o.cdnDir,
    rules: { ...DEFAULT_SESSION_RULES, ...o.adminSession },
  });
  registerPages(app, stores.feeds);
  registerWellKnown(app, { packageName: identity.packageId, fingerprints: o.appSigningCertificates });
  await registerWebApp(app, o.webDir, refuse, {
    preview: quotePreviews(stores),
    homePage: (page, request, path) =>
      withFirstScreen(page, {
        stores,
        category: path === '/category' ? (categoryAddress(request.query) ?? undefined) : undefined,
        host: request.headers.host,
        cookie: request.headers.cookie,
        webDir: o.webDir,
        listHeld: (name) => controls.failures.has(name) || controls.delays.has(name),
      }),
    linkPage: (page, request, path) =>
      withPictureScreen(page, path, {
        stores,
        cookie: request.headers.cookie,
        webDir: o.webDir,
        held: (name) => controls.failures.has(name) || controls.delays.has(name),
      }),
  });
  if (o.testControl) registerControls(app, controls, stores.people, ENDPOINT_NAMES, data);
  return app;
}

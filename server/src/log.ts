// The server's log: Fastify's own logger (pino), one JSON line per entry. Refused requests and
// errors are logged at "warn" and "error"; every request only at "debug". Bodies, the
// passphrase and credentials are redacted wherever they would appear in an entry.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Paths pino replaces by "[redacted]" in every entry. */
export const REDACTED_PATHS = [
  'body',
  'req.body',
  'res.body',
  'request.body',
  'reply.body',
  'payload',
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  '*.headers["set-cookie"]',
  'cryptKey',
  'passphrase',
  '*.body',
  '*.cryptKey',
  '*.passphrase',
  'options.cryptKey',
];

/**
 * Fastify's per-request lines, moved from "info" to "debug" so a busy server stays quiet. A
 * handler that fails after its reply has gone (the request limit answered first) is passed to
 * `lateFailure`, which tells whether it has taken care of it.
 */
class QuietRequestLog extends LogController {
  constructor(private readonly lateFailure?: (error: Error) => boolean) {
    super();
  }

  override promiseRejectedAfterSent(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (!this.lateFailure?.(error)) super.promiseRejectedAfterSent(error, request, reply);
  }

  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) reply.log.error({ res: reply, err: error }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** Logger options for Fastify: each entry is one line handed to `write` (without its newline). */
export function loggerOptions(
  write: (line: string) => void,
  level: LogLevel = 'info',
  lateFailure?: (error: Error) => boolean,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      stream: { write: (line: string) => write(line.endsWith('\n') ? line.slice(0, -1) : line) },
    },
    logController: new QuietRequestLog(lateFailure),
  };
}

// Operators' sessions: a random token in an HttpOnly cookie (only its digest is stored), a CSRF
// token per session that every change must echo in a header, expiry after inactivity, and a
// per-address limit on failed sign-ins.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError } from '../protocol';
import { verifyPassword } from './accounts';

export const SESSION_COOKIE = 'vellumark_admin';
export const CSRF_HEADER = 'x-csrf-token';

export interface SessionRules {
  /** A session no request used for this long is over. */
  idleMs: number;
  /** Failed sign-ins an address may make within `windowMs` before it must wait. */
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = {
  idleMs: 30 * 60_000,
  maxFailures: 5,
  windowMs: 15 * 60_000,
};

export interface Operator {
  id: number;
  name: string;
  csrf: string;
  sessionId: string;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const token = () => randomBytes(32).toString('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

const overTls = (request: FastifyRequest) =>
  request.protocol === 'https' ||
  String(request.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase() === 'https';

const cookie = (request: FastifyRequest, value: string, maxAge?: number) =>
  [
    `${SESSION_COOKIE}=${value}`,
    'Path=/admin',
    'HttpOnly',
    'SameSite=Strict',
    // Over TLS the cookie never travels in the clear again. TLS usually ends in a proxy in front
    // of the server, which says so in X-Forwarded-Proto; believing it can only add the flag.
    ...(overTls(request) ? ['Secure'] : []),
    ...(maxAge === undefined ? [] : [`Max-Age=${maxAge}`]),
  ].join('; ');

/**
 * Failed sign-ins per address, kept in the database (every server process of a group counts
 * them all, and a restart forgets none), forgotten once their window has passed.
 */
function failureCounter(db: Db, rules: SessionRules) {
  return {
    /** Seconds the address must wait, or 0. */
    async waitFor(address: string): Promise<number> {
      const now = Date.now();
      const row = await db
        .selectFrom('sign_in_failures')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('at_ms').as('first')])
        .where('address', '=', address)
        .where('at_ms', '>', now - rules.windowMs)
        .executeTakeFirstOrThrow();
      if (Number(row.n) < rules.maxFailures) return 0;
      return Math.max(1, Math.ceil((Number(row.first) + rules.windowMs - now) / 1000));
    },
    async failed(address: string): Promise<void> {
      const now = Date.now();
      await db
        .deleteFrom('sign_in_failures')
        .where('at_ms', '<=', now - rules.windowMs)
        .execute();
      await db.insertInto('sign_in_failures').values({ address, at_ms: now }).execute();
    },
    async succeeded(address: string): Promise<void> {
      await db.deleteFrom('sign_in_failures').where('address', '=', address).execute();
    },
  };
}

export function sessions(db: Db, rules: SessionRules) {
  const counter = failureCounter(db, rules);

  /** The signed-in operator of the request, or null; a live session's clock starts again. */
  async function current(request: FastifyRequest): Promise<Operator | null> {
    const value = cookieValue(request, SESSION_COOKIE);
    if (!value || !/^[A-Za-z0-9_-]{43}$/.test(value)) return null;
    const id = digest(value);
    const row = await db
      .selectFrom('operator_sessions as s')
      .innerJoin('operators as o', 'o.id', 's.operator_id')
      .select(['s.id', 's.csrf', 's.seen_ms', 'o.id as operator_id', 'o.name'])
      .where('s.id', '=', id)
      .executeTakeFirst();
    if (!row) return null;
    const now = Date.now();
    if (now - Number(row.seen_ms) > rules.idleMs) {
      await db.deleteFrom('operator_sessions').where('id', '=', id).execute();
      return null;
    }
    await db.updateTable('operator_sessions').set({ seen_ms: now }).where('id', '=', id).execute();
    return { id: row.operator_id, name: row.name, csrf: row.csrf, sessionId: id };
  }

  return {
    current,

    /** The operator, or a 401; for changes the CSRF header must match the session's token. */
    async require(request: FastifyRequest, change: boolean): Promise<Operator> {
      const operator = await current(request);
      if (!operator) throw new HttpError(401, 'sign in first');
      if (change) {
        const sent = request.headers[CSRF_HEADER];
        if (typeof sent !== 'string' || !sameText(sent, operator.csrf)) {
          throw new HttpError(403, 'the form is out of date; load the page again');
        }
      }
      return operator;
    },

    async signIn(request: FastifyRequest, reply: FastifyReply, name: string, password: string) {
      const address = request.ip;
      const wait = await counter.waitFor(address);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        throw new HttpError(429, 'too many wrong passwords; try again later');
      }
      const row = await db
        .selectFrom('operators')
        .select(['id', 'name', 'password_hash'])
        .where('name', '=', name)
        .executeTakeFirst();
      // An unknown name costs the same hashing as a wrong password, so names cannot be probed by time.
      const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !ok) {
        await counter.failed(address);
        return null;
      }
      await counter.succeeded(address);
      const value = token();
      const csrf = token();
      // Sessions of this operator that went idle are cleared on the way.
      await db
        .deleteFrom('operator_sessions')
        .where('operator_id', '=', row.id)
        .where('seen_ms', '<', Date.now() - rules.idleMs)
        .execute();
      await db
        .insertInto('operator_sessions')
        .values({ id: digest(value), operator_id: row.id, csrf, seen_ms: Date.now() })
        .execute();
      reply.header('Set-Cookie', cookie(request, value));
      return { name: row.name, csrf };
    },

    async signOut(request: FastifyRequest, reply: FastifyReply, operator: Operator) {
      await db.deleteFrom('operator_sessions').where('id', '=', operator.sessionId).execute();
      reply.header('Set-Cookie', cookie(request, '', 0));
    },
  };
}

export type Sessions = ReturnType<typeof sessions>;

/** A valid hash of a random password, compared against when the name is unknown. */
const DUMMY_HASH =
  'scrypt$32768$8$1$' + randomBytes(16).toString('base64') + '$' + randomBytes(32).toString('base64');

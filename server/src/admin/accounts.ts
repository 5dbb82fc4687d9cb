// Operator accounts: names with scrypt password hashes (node:crypto), compared in constant time.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { timestamp, type Db } from '../db';

const scrypt = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((done, fail) =>
    scryptCallback(password, salt, length, options, (error, key) => (error ? fail(error) : done(key))),
  );

// N = 2^15 costs about 32 MB and a few tens of milliseconds: slow for a guesser, fine for a sign-in.
const COST = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export const NAME_FORM = /^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/;
export const MIN_PASSWORD = 10;
export const MAX_PASSWORD = 200;

/** "scrypt$N$r$p$salt$key", salt and key in Base64: the cost travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A reason the name or password cannot be used, or null. */
export function accountProblem(name: string, password: string): string | null {
  if (!NAME_FORM.test(name)) return 'a name is 1 to 40 letters, digits, dots, dashes or underscores';
  if (password.length < MIN_PASSWORD) return `the password needs at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `the password may have at most ${MAX_PASSWORD} characters`;
  return null;
}

/** Adds an operator, or sets the password of an existing one; says which. */
export async function addOperator(db: Db, name: string, password: string): Promise<'added' | 'changed'> {
  const problem = accountProblem(name, password);
  if (problem) throw new Error(problem);
  const password_hash = await hashPassword(password);
  const before = await db.selectFrom('operators').select('id').where('name', '=', name).executeTakeFirst();
  if (before) {
    await db.updateTable('operators').set({ password_hash }).where('id', '=', before.id).execute();
    // A new password ends the sessions the old one opened.
    await db.deleteFrom('operator_sessions').where('operator_id', '=', before.id).execute();
    return 'changed';
  }
  await db.insertInto('operators').values({ name, password_hash, created_at: timestamp() }).execute();
  return 'added';
}

export async function operatorCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('operators')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

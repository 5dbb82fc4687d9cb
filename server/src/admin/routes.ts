// The operators' console under "/admin": its page and script, and a small JSON API for signing
// in, searching and paging the catalogue, hiding, deleting, uploading a picture quote and
// posting an update. The whole console answers 404 until an operator account exists.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFile, mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { transform } from 'esbuild';

import { sql } from 'kysely';

import { timestamp, type Data, type Db } from '../db';
import { containsPattern } from '../db/search';
import { fileNameFromId } from '../media';
import { HttpError } from '../protocol';
import type { Stores } from '../routes/context';
import {
  bumpRevision,
  deleteItem,
  reindexPictures,
  removePictureFiles,
  setHidden,
  writePicture,
  type ItemKind,
} from '../content/catalogue';
import { readRow } from '../content/manifest';
import { pictureShape, probe, renderPicture, writeRendered } from '../content/render';
import { NAME_FORM, operatorCount } from './accounts';
import { audit, auditPage } from './audit';
import { sessions, type SessionRules, type Operator } from './sessions';

/**
 * Climbs three folders from the one this module runs in, so a change of folder depth must change
 * this path too.
 */
export const ADMIN_DIR = resolve(__dirname, '..', '..', '..', 'admin');
/**
 * Catalogue rows in one page, also sent to the console as pageSize. The audit log has its own page
 * length of 50.
 */
const PAGE = 20;
/** An uploaded picture, Base64 in JSON: 8 MB of picture at most. */
const UPLOAD_LIMIT = 12 * 1024 * 1024;
const FORM_LIMIT = 64 * 1024;

export interface AdminOptions {
  data: Data;
  stores: Stores;
  /**
   * Rendered files' relative paths are joined to this folder, and uploads are staged inside it.
   */
  cdnRoot: string;
  rules: SessionRules;
  /** The console's sources (tests may point elsewhere). */
  adminDir?: string;
}

/**
 * Values stay unknown so that a handler has to narrow each field before using it.
 */
type Fields = Record<string, unknown>;

/**
 * Parses the body itself, so it needs the raw text in request.body; an already parsed object would
 * turn into "[object Object]" and be refused with 400.
 */
function jsonBody(request: FastifyRequest): Fields {
  const type = String(request.headers['content-type'] ?? '');
  // The word boundary lets parameters follow, as in "application/json; charset=utf-8".
  if (!/^application\/json\b/i.test(type)) throw new HttpError(415, 'send JSON');
  let value: unknown;
  try {
    value = JSON.parse(String(request.body ?? ''));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  // typeof also gives "object" for null and for arrays, so both are excluded by hand before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'body is not an object');
  return value as Fields;
}

/** A form's fields checked by the import's own rules; a fault is a 400 naming the field. */
function checked<T>(read: () => T): T {
  // Whatever read throws becomes a 400 carrying its message, so only synchronous field checks
  // belong in the callback. A rejected promise would slip past this try.
  try {
    return read();
  } catch (e) {
    throw new HttpError(400, (e as Error).message);
  }
}

/** The query of the request, each value decoded strictly; a key given twice is a list. */
function queryOf(request: FastifyRequest): Record<string, string | string[]> {
  const raw = (request.raw.url ?? '').split('?')[1] ?? '';
  const out: Record<string, string | string[]> = {};
  for (const part of raw.split('&')) {
    if (part === '') continue;
    // Only the first "=" divides key from value: "q=a=b" gives q the value "a=b", and a part
    // without "=" gets an empty value.
    const at = part.indexOf('=');
    let key: string;
    let value: string;
    try {
      // Plus signs become spaces before the percent-decoding, so an encoded plus survives:
      // "a+b%2Bc" reads as "a b+c".
      const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
      key = decode(at < 0 ? part : part.slice(0, at));
      value = at < 0 ? '' : decode(part.slice(at + 1));
    } catch {
      throw new HttpError(400, 'parameter is not valid percent-encoding');
    }
    const before = out[key];
    // "page=1&page=2&page=3" grows from "1" to ["1","2"] to ["1","2","3"]. kindOf and idOf refuse
    // such a list, since it is neither a known word nor a number.
    out[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return out;
}

const kindOf = (value: unknown): ItemKind => {
  if (value === 'pictures' || value === 'text-quotes') return value;
  throw new HttpError(400, '"kind" must be "pictures" or "text-quotes"');
};

/**
 * Takes a number from a JSON body or a string of digits from a URL, and also serves for page
 * numbers. The range is 1 to 2147483647, the top of a signed 32-bit integer: "0" fails, and so
 * does "2147483648" although it has ten digits.
 */
const idOf = (value: unknown): number => {
  // A string that is not one to ten digits stays a string, and the type test below refuses it.
  const n = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 2 ** 31 - 1)
    throw new HttpError(400, '"id" must be a whole number');
  return n;
};

/**
 * Only GIF thumbnails sit under an extra "gif/" folder; the preview route makes the same
 * distinction for its larger size.
 */
const thumbOf = (id: number, ext: string) =>
  `/cdn/source/ps/${ext === 'gif' ? 'gif/' : ''}thumb_150/${fileNameFromId(id)}.${ext}`;

/** One page of the catalogue for the console, hidden items included, newest first. */
async function catalogue(db: Db, kind: ItemKind, text: string, page: number) {
  // The text is lowercased here because the column goes through LOWER; both sides must be folded.
  // The escape character is doubled for JavaScript, and SQL receives a single backslash.
  const pattern = containsPattern(text.toLowerCase());
  const like = (column: string) => sql<boolean>`LOWER(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`;
  // A search for "42" finds item 42 as well as texts containing 42. "0" becomes 0, which is falsy
  // below and adds no id condition.
  const byId = /^\d{1,10}$/.test(text) ? Number(text) : null;
  if (kind === 'pictures') {
    // Kysely builders are immutable, so the count and the page both extend this one filter and
    // cannot disagree about which rows match. An empty search uses a condition that is true for
    // each row.
    const base = db
      .selectFrom('pictures as p')
      .innerJoin('categories as c', 'c.id', 'p.category_id')
      .where((eb) =>
        text === ''
          ? sql<boolean>`1 = 1`
          : eb.or([like('p.quote'), like('p.author'), ...(byId ? [eb('p.id', '=', byId)] : [])]),
      );
    // PostgreSQL's driver returns COUNT as a string, hence the conversion.
    const total = Number((await base.select(sql<number>`COUNT(*)`.as('n')).executeTakeFirstOrThrow()).n);
    // Page 3 skips 40 rows and takes the next 20. A page past the end gives no items but still the
    // full total.
    const rows = await base
      .select(['p.id', 'p.quote', 'p.author', 'p.ext', 'p.hidden', 'p.created_at', 'c.name as category'])
      .orderBy('p.id', 'desc')
      .limit(PAGE)
      .offset((page - 1) * PAGE)
      .execute();
    return {
      total,
      items: rows.map((r) => ({ ...r, hidden: Number(r.hidden) === 1, thumb: thumbOf(r.id, r.ext) })),
    };
  }
  // The author's name lives in its own table here, so the search runs on a.name and the result
  // renames it to author, matching the shape of the pictures.
  const base = db
    .selectFrom('text_quotes as q')
    .innerJoin('authors as a', 'a.id', 'q.author_id')
    .innerJoin('tq_categories as c', 'c.id', 'q.category_id')
    .where((eb) =>
      text === ''
        ? sql<boolean>`1 = 1`
        : eb.or([like('q.quote'), like('a.name'), ...(byId ? [eb('q.id', '=', byId)] : [])]),
    );
  const total = Number((await base.select(sql<number>`COUNT(*)`.as('n')).executeTakeFirstOrThrow()).n);
  const rows = await base
    .select(['q.id', 'q.quote', 'a.name as author', 'q.hidden', 'q.created_at', 'c.name as category'])
    .orderBy('q.id', 'desc')
    .limit(PAGE)
    .offset((page - 1) * PAGE)
    .execute();
  // The null thumb keeps both kinds of item in one shape for the console.
  return { total, items: rows.map((r) => ({ ...r, hidden: Number(r.hidden) === 1, thumb: null })) };
}

/** Two operators took the same new id at once (a unique key refused the second). */
const isConflict = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return code === '23505' || (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT_PRIMARYKEY'));
};
/**
 * Meant for the catch of a transaction. Errors other than a key conflict pass through unchanged,
 * among them a 409 already thrown inside it; the never return type leaves the promise's own result
 * type intact.
 */
const conflictAsRefusal = (e: unknown): never => {
  if (isConflict(e)) throw new HttpError(409, 'another change came in at the same time; send it again');
  throw e;
};

/**
 * An empty table gives 0 and so the first id 1; a highest id of 41 gives 42. Nothing is reserved:
 * two callers can get the same number, and the unique key then refuses the later insert.
 */
const nextId = async (db: Db, table: 'pictures' | 'updates') =>
  Number(
    (
      await db
        .selectFrom(table)
        .select(sql<number>`COALESCE(MAX(id), 0)`.as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  ) + 1;

/**
 * Each route passes open first, directly or through read or change. Routes that alter content then
 * check their fields, write the row and its audit entry in one transaction, and only afterwards
 * touch files or the catalogue revision.
 */
export function registerAdmin(app: FastifyInstance, o: AdminOptions): void {
  const { data, stores, cdnRoot } = o;
  const { db } = data;
  const dir = o.adminDir ?? ADMIN_DIR;
  const accounts = sessions(db, o.rules);
  // Holds the promise rather than the text, so requests arriving during the first build share it.
  // A failed build clears it and the next request tries again; after a success, edits to
  // console.ts show only once the server restarts.
  let script: Promise<string> | undefined;
  // The console's own small build: its one TypeScript file, turned into a script once.
  const consoleScript = () =>
    (script ??= readFile(join(dir, 'console.ts'), 'utf8')
      .then((source) => transform(source, { loader: 'ts', format: 'iife', target: 'es2020' }))
      .then((r) => r.code)
      .catch((e: unknown) => {
        script = undefined;
        throw e;
      }));

  /** Off until an operator exists: the console is then not there at all. */
  const open = async () => {
    // The count is asked for on each request, so no route has to be registered later when the
    // first operator is created.
    if ((await operatorCount(db)) === 0) throw new HttpError(404, 'not found');
  };
  const sameOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    // A request without an Origin header passes this test; for changes, the token check in
    // accounts.require still follows. Behind a proxy that ends TLS, Fastify reports "http" unless
    // trustProxy is set, and an https origin would then not match.
    if (origin !== undefined && origin !== `${request.protocol}://${request.headers.host}`) {
      throw new HttpError(403, 'changes come from the console only');
    }
  };
  // Answers carry session tokens and hidden items, so no cache may keep them.
  const json = (reply: FastifyReply, value: unknown) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Type', 'application/json; charset=utf-8')
      .send(JSON.stringify(value));
  /** A change: signed in, the session's CSRF token, from this origin; written to the audit log. */
  const change = async (request: FastifyRequest): Promise<Operator> => {
    // The order decides the answer: with no operator the result is 404, before the origin or the
    // session can produce a different status.
    await open();
    sameOrigin(request);
    return accounts.require(request, true);
  };
  // Reading needs a session but no CSRF token, which the false argument says.
  const read = async (request: FastifyRequest) => {
    await open();
    return accounts.require(request, false);
  };
  // Works on db and not on a transaction handle, so handlers call it after their commit. Run
  // earlier, it would announce a change that other requests could not read yet.
  const changedCatalogue = async () => {
    await bumpRevision(db);
    stores.pictures.forget();
  };

  // Returns a handler bound to one fixed file name, so no part of the URL reaches the path. The
  // file is read on each request, and "no-cache" lets a browser keep its copy but makes it ask
  // again before using it.
  const page = (file: string, type: string) => async (_request: FastifyRequest, reply: FastifyReply) => {
    await open();
    return reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Type', type)
      .send(await readFile(join(dir, file)));
  };
  app.get('/admin', page('index.html', 'text/html; charset=utf-8'));
  // Fastify treats a trailing slash as a different path by default, so both forms are registered.
  app.get('/admin/', page('index.html', 'text/html; charset=utf-8'));
  app.get('/admin/console.css', page('console.css', 'text/css; charset=utf-8'));
  app.get('/admin/console.js', async (_request, reply) => {
    await open();
    return reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .send(await consoleScript());
  });

  app.get('/admin/api/session', async (request, reply) => {
    await open();
    const operator = await accounts.current(request);
    if (!operator) throw new HttpError(401, 'sign in first');
    // Returning the token lets a reloaded page go on sending changes without a new sign-in.
    return json(reply, { name: operator.name, csrf: operator.csrf });
  });

  app.post('/admin/api/sign-in', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
    // There is no session yet, so change cannot be used; its first two checks are made here
    // directly.
    await open();
    sameOrigin(request);
    const body = jsonBody(request);
    // A missing or non-text field becomes empty text instead of a 400, and overlong input is cut
    // before signIn sees it.
    const name = typeof body.name === 'string' ? body.name.slice(0, 100) : '';
    const password = typeof body.password === 'string' ? body.password.slice(0, 500) : '';
    const signed = await accounts.signIn(request, reply, name, password);
    if (!signed) {
      // Only a name that could be one: a password typed into the name field is not kept.
      await audit(
        db,
        '(unknown)',
        'sign-in refused',
        NAME_FORM.test(name) ? name : '(not a name)',
        request.ip,
      );
      throw new HttpError(401, 'wrong name or password');
    }
    await audit(db, signed.name, 'sign in', signed.name, request.ip);
    // The whole object goes to the browser, so a field added to signIn's result is sent as well.
    return json(reply, signed);
  });

  app.post('/admin/api/sign-out', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
    // The operator is fetched before the session ends, because the audit entry below still needs
    // the name.
    const operator = await change(request);
    await accounts.signOut(request, reply, operator);
    await audit(db, operator.name, 'sign out', operator.name);
    return json(reply, { ok: true });
  });

  app.get('/admin/api/items', async (request, reply) => {
    await read(request);
    const q = queryOf(request);
    const kind = kindOf(q.kind ?? 'pictures');
    if (q.q !== undefined && typeof q.q !== 'string') throw new HttpError(400, 'one search text at most');
    // Trimming comes before the control character test: a newline pasted at either end is dropped,
    // while one in the middle is refused.
    const text = (q.q ?? '').trim().slice(0, 200);
    // PostgreSQL takes no NUL in a text, and no control character belongs in a search.
    if (/[\u0000-\u001f\u007f]/.test(text)) throw new HttpError(400, 'the search holds a control character');
    // idOf keeps the page at 1 or more, so the offset computed from it cannot be negative.
    const pageNo = q.page === undefined ? 1 : idOf(q.page);
    const result = await catalogue(db, kind, text, pageNo);
    return json(reply, { ...result, page: pageNo, pageSize: PAGE });
  });

  app.get('/admin/api/categories', async (request, reply) => {
    await read(request);
    // The kind goes along because an upload accepts only a "normal" category as its main one and a
    // "special" one as its extra.
    const rows = await db
      .selectFrom('categories')
      .select(['id', 'name', 'kind'])
      .orderBy('kind')
      .orderBy('position')
      .orderBy('id')
      .execute();
    return json(reply, rows);
  });

  // The picture of an update as the feed shows it (hidden ones too: the operator may post before showing).
  app.get('/admin/api/picture-preview/:id', async (request, reply) => {
    await read(request);
    const id = idOf((request.params as { id: string }).id);
    // The stored extension decides both the folder and the file ending, so the row must be read
    // before the address can be built.
    const row = await db.selectFrom('pictures').select('ext').where('id', '=', id).executeTakeFirst();
    if (!row) throw new HttpError(404, 'no such picture');
    const folder = row.ext === 'gif' ? 'gif/thumb_500' : 'thumb_500';
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(`/cdn/source/ps/${folder}/${fileNameFromId(id)}.${row.ext}`);
  });

  app.get('/admin/api/audit', async (request, reply) => {
    await read(request);
    const q = queryOf(request);
    const pageNo = q.page === undefined ? 1 : idOf(q.page);
    // Page 3 starts after 100 entries; both 50s must change together or pages would overlap or
    // leave gaps.
    return json(reply, { items: await auditPage(db, 50, (pageNo - 1) * 50), page: pageNo });
  });

  app.post('/admin/api/items/visibility', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
    const operator = await change(request);
    const body = jsonBody(request);
    const kind = kindOf(body.kind);
    const id = idOf(body.id);
    // Only a real boolean will do: the string "false" would count as true in the choice of audit
    // word below.
    if (typeof body.hidden !== 'boolean') throw new HttpError(400, '"hidden" must be true or false');
    const hidden = body.hidden;
    const found = await db.transaction().execute(async (trx) => {
      // Helpers expect a Db, so the transaction is cast to one. Inside the callback use t: a call
      // on db would run outside the transaction and survive a rollback.
      const t = trx as unknown as Db;
      // Returning false writes no audit entry, and the 404 follows once the transaction has ended.
      if (!(await setHidden(t, kind, id, hidden))) return false;
      await audit(t, operator.name, hidden ? 'hide' : 'show', `${kind} ${id}`);
      return true;
    });
    if (!found) throw new HttpError(404, 'no such item');
    await changedCatalogue();
    return json(reply, { id, hidden });
  });

  app.post('/admin/api/items/delete', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
    const operator = await change(request);
    const body = jsonBody(request);
    const kind = kindOf(body.kind);
    const id = idOf(body.id);
    // The console asks before it deletes and sends the id it asked about once more.
    if (body.confirm !== id) throw new HttpError(400, 'a deletion must be confirmed');
    const ext = await db.transaction().execute(async (trx) => {
      const t = trx as unknown as Db;
      const gone = await deleteItem(data, t, kind, id);
      if (gone !== null) await audit(t, operator.name, 'delete', `${kind} ${id}`);
      return gone;
    });
    // Only null means that nothing was found, so the tests compare with null and not with
    // truthiness.
    if (ext === null) throw new HttpError(404, 'no such item');
    // Files go after the commit; a transaction that rolls back leaves the picture's files in
    // place.
    if (kind === 'pictures') await removePictureFiles(cdnRoot, id, ext);
    await changedCatalogue();
    return json(reply, { id, deleted: true });
  });

  app.post('/admin/api/pictures', { bodyLimit: UPLOAD_LIMIT }, async (request, reply) => {
    const operator = await change(request);
    const body = jsonBody(request);
    // readRow is given a whole row, but the form has no id or image name, so constants fill both.
    // Neither is used afterwards: the id comes from nextId and the picture from body.image.
    const fields = checked(() =>
      readRow('pictures', {
        id: 1,
        image: 'upload',
        category: body.category,
        special: body.special ?? null,
        quote: body.quote,
        author: body.author,
      }),
    );
    // Buffer.from skips characters outside Base64 without an error, so they are refused first. A
    // "data:image/png;base64," prefix fails here too.
    if (typeof body.image !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body.image)) {
      throw new HttpError(400, '"image" must be the picture in Base64');
    }
    const source = await probe(Buffer.from(body.image, 'base64')).catch((e: Error) => {
      throw new HttpError(400, e.message);
    });
    // One query serves both category checks; an unknown id gives undefined and fails either of
    // them.
    const kinds = new Map(
      (await db.selectFrom('categories').select(['id', 'kind']).execute()).map((c) => [c.id, c.kind]),
    );
    if (kinds.get(fields.category) !== 'normal') throw new HttpError(400, 'choose a category');
    if (fields.special !== null && kinds.get(fields.special) !== 'special')
      throw new HttpError(400, 'no such special category');
    // Rendering needs the id, so it is chosen early, and the slow work stays outside the
    // transaction. The id is therefore only provisional until it is compared again below.
    const id = await nextId(db, 'pictures');
    const rendered = await renderPicture(id, source);
    // Staging inside cdnRoot lets the later renames stay on one file system. The process id and
    // random bytes keep simultaneous uploads apart.
    const staging = join(cdnRoot, `.upload-${process.pid}-${randomBytes(4).toString('hex')}`);
    try {
      await writeRendered(staging, rendered);
      await db
        .transaction()
        .execute(async (trx) => {
          const t = trx as unknown as Db;
          // If two uploads both render as 42, the one that comes second finds 43 here and gets a
          // 409. When both pass this test together, the unique key refuses one and
          // conflictAsRefusal gives the same status.
          if ((await nextId(t, 'pictures')) !== id)
            throw new HttpError(409, 'another picture came in at the same time; send it again');
          await writePicture(
            t,
            {
              id,
              category: fields.category,
              special: fields.special,
              quote: fields.quote,
              author: fields.author,
              created_at: timestamp(),
              hidden: false,
              ...pictureShape(source),
            },
            false,
          );
          await reindexPictures(data, t, [id]);
          await audit(t, operator.name, 'upload picture', `pictures ${id}`, fields.quote.slice(0, 120));
        })
        .catch(conflictAsRefusal);
      // Files move into place only after the commit, so an upload that lost the race for its id
      // cannot overwrite the winner's files.
      for (const f of rendered.files) {
        await mkdir(dirname(join(cdnRoot, f.path)), { recursive: true });
        await rename(join(staging, f.path), join(cdnRoot, f.path));
      }
    } finally {
      // Runs after success and failure alike; force keeps a folder that was never created from
      // raising an error.
      await rm(staging, { recursive: true, force: true });
    }
    await changedCatalogue();
    return json(reply, { id });
  });

  app.post('/admin/api/updates', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
    const operator = await change(request);
    const body = jsonBody(request);
    const fields = checked(() =>
      readRow('updates', {
        id: 1,
        title: body.title,
        message: body.message,
        picture: body.picture ?? null,
        category: body.category ?? null,
      }),
    );
    // Checked by hand so that an unknown id gets a clear 400. Hidden pictures count as existing
    // here.
    if (
      fields.picture !== null &&
      !(await db.selectFrom('pictures').select('id').where('id', '=', fields.picture).executeTakeFirst())
    ) {
      throw new HttpError(400, 'no such picture');
    }
    if (
      fields.category !== null &&
      !(await db.selectFrom('categories').select('id').where('id', '=', fields.category).executeTakeFirst())
    ) {
      throw new HttpError(400, 'no such category');
    }
    const id = await db
      .transaction()
      .execute(async (trx) => {
        const t = trx as unknown as Db;
        // Nothing has to be prepared under this id, so it is taken inside the transaction and
        // needs no second comparison; a simultaneous post ends in the unique key and a 409.
        const next = await nextId(t, 'updates');
        await t
          .insertInto('updates')
          .values({
            id: next,
            title: fields.title,
            message: fields.message,
            picture_id: fields.picture,
            category_id: fields.category,
            created_at: timestamp(),
          })
          .execute();
        await audit(t, operator.name, 'post update', `updates ${next}`, fields.title);
        return next;
      })
      .catch(conflictAsRefusal);
    return json(reply, { id });
  });
}

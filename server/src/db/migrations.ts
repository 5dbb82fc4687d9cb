// Schema changes by version number, written once for both engines with the schema builder; the
// engine picks only what has no common form (ids the database generates, the search index).
// Tracked in PRAGMA user_version (SQLite) or the table schema_version (PostgreSQL). Append new
// versions; never change what a shipped version creates, since existing databases have run it.
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';

import type { Engine } from './schema';
import { fold, indexPictureText } from './search';

// The schema builder runs before the tables it creates exist, so it works on an untyped handle.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SchemaDb = Kysely<any>;

export interface Migration {
  version: number;
  up(db: SchemaDb, engine: Engine): Promise<void>;
}

type Column = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as SchemaDb
type Table = CreateTableBuilder<any, any>;

const required: Column = (c) => c.notNull();
const key: Column = (c) => c.primaryKey();
const refersTo =
  (target: string): Column =>
  (c) =>
    c.notNull().references(`${target}.id`);
const flag: Column = (c) => c.notNull().defaultTo(0);
/** A required "kind" text, one of `kinds`. */
const kindOf =
  (...kinds: string[]): Column =>
  (c) =>
    c.notNull().check(sql`kind IN (${sql.raw(kinds.map((k) => `'${k}'`).join(', '))})`);
/** Required text columns, in this order. */
const texts =
  (...names: string[]) =>
  (t: Table): Table =>
    names.reduce((table, name) => table.addColumn(name, 'text', required), t);

/** Every table of the first version, each declared once for both engines. */
function firstTables(db: SchemaDb, engine: Engine): Table[] {
  const pg = engine === 'postgres';
  // Ids the server generates: SQLite's INTEGER PRIMARY KEY is the row id, PostgreSQL needs an
  // identity column. Ids the seed writes are plain keys on both.
  const serverId: Column = (c) => (pg ? c.generatedByDefaultAsIdentity() : c).primaryKey();
  const create = (name: string): Table => db.schema.createTable(name);
  const deviceList = (name: string) =>
    create(name)
      .addColumn('id', 'integer', serverId)
      .addColumn('uuid', 'text', required)
      .addColumn('picture_id', 'integer', refersTo('pictures'))
      .addColumn('created_at', 'text', required)
      // The constraint's name is the one PostgreSQL gives an unnamed one.
      .addUniqueConstraint(`${name}_uuid_picture_id_key`, ['uuid', 'picture_id']);
  const named = (name: string) =>
    create(name)
      .addColumn('id', 'integer', serverId)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('is_popular', 'integer', flag);
  return [
    create('meta').addColumn('key', 'text', key).addColumn('value', 'text', required),
    create('app_settings')
      // PostgreSQL has no row id; this one keeps the settings in the order they were first
      // written, as SQLite's does.
      .$call((t) => (pg ? t.addColumn('rowid', 'bigint', (c) => c.generatedAlwaysAsIdentity()) : t))
      .addColumn('key', 'text', key)
      .addColumn('value', 'text', required),
    create('categories')
      .addColumn('id', 'integer', key)
      .addColumn('set_id', 'integer', required)
      .addColumn('kind', 'text', kindOf('normal', 'special'))
      .addColumn('name', 'text', required)
      .addColumn('ext', 'text')
      .addColumn('position', 'integer', required),
    create('pictures')
      .addColumn('id', 'integer', key)
      .addColumn('set_id', 'integer', required)
      .addColumn('category_id', 'integer', refersTo('categories'))
      .addColumn('ext', 'text', required)
      .addColumn('width', 'integer', required)
      .addColumn('height', 'integer', required)
      .$call(texts('quote', 'author', 'created_at')),
    create('picture_categories')
      .addColumn('category_id', 'integer', refersTo('categories'))
      .addColumn('picture_id', 'integer', refersTo('pictures'))
      .addPrimaryKeyConstraint('picture_categories_pkey', ['category_id', 'picture_id'])
      .$call((t) => (pg ? t : t.modifyEnd(sql`WITHOUT ROWID`))),
    deviceList('favourites'),
    deviceList('downloads'),
    create('share_counts')
      .addColumn('picture_id', 'integer', (c) => c.primaryKey().references('pictures.id'))
      .addColumn('shares', 'integer', required),
    create('users')
      .addColumn('id', 'integer', serverId)
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('app_id', 'integer', required)
      .$call(texts('package_name', 'app_type', 'version', 'firebase_token', 'created_at', 'seen_at')),
    create('ad_free').addColumn('uuid', 'text', key).$call(texts('ex_date', 'updated_at')),
    create('messages')
      .addColumn('id', 'integer', serverId)
      .addColumn('kind', 'text', kindOf('contact', 'report'))
      .$call(texts('uuid', 'name', 'email', 'notes'))
      .addColumn('picture_id', 'integer', (c) => c.references('pictures.id'))
      .$call(texts('created_at')),
    create('usage_logs')
      .addColumn('id', 'integer', serverId)
      .$call(texts('uuid', 'module', 'created_at')),
    named('tq_categories'),
    named('authors'),
    create('backgrounds').addColumn('id', 'integer', key).addColumn('created_at', 'text', required),
    create('text_quotes')
      .addColumn('id', 'integer', serverId)
      .addColumn('quote', 'text', required)
      .addColumn('author_id', 'integer', refersTo('authors'))
      .addColumn('category_id', 'integer', refersTo('tq_categories'))
      .addColumn('image_id', 'integer', (c) => c.references('backgrounds.id'))
      .addColumn('is_popular', 'integer', flag)
      .addColumn('created_at', 'text', required),
    create('updates')
      .addColumn('id', 'integer', key)
      .$call(texts('title', 'message'))
      .addColumn('picture_id', 'integer', (c) => c.references('pictures.id'))
      .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
      .addColumn('created_at', 'text', required),
    create('notification_logs')
      .addColumn('id', 'integer', serverId)
      .addColumn('uuid', 'text', required)
      .addColumn('notification_id', 'integer', refersTo('updates'))
      .$call(texts('type', 'created_at')),
    create('videos')
      .addColumn('id', 'integer', key)
      .addColumn('kind', 'text', kindOf('yt', 'app'))
      .$call(texts('caption', 'image', 'duration', 'posted_on')),
  ];
}

const index = (db: SchemaDb, name: string, table: string, columns: string[]) =>
  db.schema.createIndex(name).on(table).columns(columns).execute();

export const migrations: Migration[] = [
  {
    version: 1,
    async up(db, engine) {
      for (const table of firstTables(db, engine)) await table.execute();
      await index(db, 'categories_by_set', 'categories', ['set_id', 'kind', 'position']);
      await index(db, 'pictures_by_set', 'pictures', ['set_id', 'id']);
      await index(db, 'text_quotes_by_category', 'text_quotes', ['category_id']);
      await index(db, 'text_quotes_by_author', 'text_quotes', ['author_id']);
      await index(db, 'videos_by_kind', 'videos', ['kind', 'id']);
    },
  },
  {
    // Picture search by substring without reading every picture: the quote, author and category
    // names of each picture in a trigram index, read newest first (SQLite's FTS5 trigram table,
    // PostgreSQL's pg_trgm). The rows are written with the catalogue (see `indexPictureText`).
    version: 2,
    async up(db, engine) {
      if (engine === 'sqlite') {
        await sql`CREATE VIRTUAL TABLE picture_search USING fts5(
          set_id UNINDEXED, quote, author, categories, tokenize = 'trigram'
        )`.execute(db);
      } else {
        await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
        // One text per picture: one index the planner weighs against reading newest first.
        await db.schema
          .createTable('picture_search')
          .addColumn('id', 'integer', (c) => c.primaryKey().references('pictures.id'))
          .addColumn('set_id', 'integer', required)
          .addColumn('body', 'text', required)
          .execute();
        await db.schema
          .createIndex('picture_search_body')
          .on('picture_search')
          .using('gin')
          .expression(sql`body gin_trgm_ops`)
          .execute();
      }
      await indexPictureText(db, engine);
      // The per-device lists are read newest first.
      await index(db, 'favourites_by_device', 'favourites', ['uuid', 'id']);
      await index(db, 'downloads_by_device', 'downloads', ['uuid', 'id']);
    },
  },
  {
    // Searches ignore case in every script, whatever the database's locale: the text-quote texts
    // get a folded copy beside them (see `fold`), and the picture search index is written again
    // from folded texts.
    version: 3,
    async up(db, engine) {
      for (const [table, text, folded] of [
        ['text_quotes', 'quote', 'quote_folded'],
        ['authors', 'name', 'name_folded'],
        ['tq_categories', 'name', 'name_folded'],
      ]) {
        await db.schema
          .alterTable(table)
          .addColumn(folded, 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        const rows: { id: number; text: string }[] = await db
          .selectFrom(table)
          .select(['id', `${text} as text`])
          .execute();
        for (const row of rows) {
          await db
            .updateTable(table)
            .set({ [folded]: fold(row.text) })
            .where('id', '=', row.id)
            .execute();
        }
      }
      await db.deleteFrom('picture_search').execute();
      await indexPictureText(db, engine);
    },
  },
  {
    // The day's quote: what each device was shown, so a pick is given again for the same day and
    // no quote comes back before the device has seen the whole source.
    version: 4,
    async up(db, engine) {
      const serverId: Column = (c) =>
        (engine === 'postgres' ? c.generatedByDefaultAsIdentity() : c).primaryKey();
      await db.schema
        .createTable('day_picks')
        .addColumn('id', 'integer', serverId)
        .$call(texts('uuid', 'source', 'date'))
        .addColumn('round', 'integer', required)
        .addColumn('quote_id', 'integer', required)
        .addColumn('created_at', 'text', required)
        .addUniqueConstraint('day_picks_uuid_source_date_key', ['uuid', 'source', 'date'])
        .execute();
      // "Earlier days" reads a device's picks newest day first.
      await index(db, 'day_picks_by_device', 'day_picks', ['uuid', 'date']);
    },
  },
  // --- my quotes, collections and transfer codes (version 5) ---
  {
    // A device's own quotes (kept under the id the app made, so a quote sent twice is stored
    // once), its named collections of pictures and text quotes, and the one-time codes that
    // move a device's lists to another.
    version: 5,
    async up(db, engine) {
      const pg = engine === 'postgres';
      const serverId: Column = (c) => (pg ? c.generatedByDefaultAsIdentity() : c).primaryKey();
      await db.schema
        .createTable('my_quotes')
        .addColumn('id', 'integer', serverId)
        .$call(texts('uuid', 'client_id', 'quote', 'author', 'category', 'created_at', 'updated_at'))
        .addUniqueConstraint('my_quotes_uuid_client_id_key', ['uuid', 'client_id'])
        .execute();
      await index(db, 'my_quotes_by_device', 'my_quotes', ['uuid', 'id']);
      await db.schema
        .createTable('collections')
        .addColumn('id', 'integer', serverId)
        .$call(texts('uuid', 'name'))
        .addColumn('position', 'integer', required)
        .$call(texts('created_at'))
        .addUniqueConstraint('collections_uuid_name_key', ['uuid', 'name'])
        .execute();
      await db.schema
        .createTable('collection_items')
        .addColumn('id', 'integer', serverId)
        .addColumn('collection_id', 'integer', (c) =>
          c.notNull().references('collections.id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', kindOf('picture', 'text', 'mine'))
        // A picture or text-quote id, or the app's id of one of the device's own quotes.
        .$call(texts('item', 'created_at'))
        .addUniqueConstraint('collection_items_collection_id_kind_item_key', [
          'collection_id',
          'kind',
          'item',
        ])
        .execute();
      // Transfer dates are UTC ISO texts: an expiry must not move with the clock's summer time.
      await db.schema
        .createTable('transfer_codes')
        .addColumn('code', 'text', key)
        .$call(texts('uuid', 'created_at', 'expires_at'))
        .addColumn('claimed_by', 'text')
        .addColumn('claimed_at', 'text')
        .execute();
      await index(db, 'transfer_codes_by_device', 'transfer_codes', ['uuid']);
      await db.schema
        .createTable('transfer_tries')
        .addColumn('id', 'integer', serverId)
        .$call(texts('uuid', 'address', 'created_at'))
        .execute();
      await index(db, 'transfer_tries_by_device', 'transfer_tries', ['uuid', 'created_at']);
      await index(db, 'transfer_tries_by_address', 'transfer_tries', ['address', 'created_at']);
    },
  },
];

// Publishing by operators: items they take down, their accounts and sessions, what they changed,
// and what each imported item's files were made from (so an unchanged import writes nothing).
migrations.push({
  version: 6,
  async up(db, engine) {
    const pg = engine === 'postgres';
    const serverId: Column = (c) => (pg ? c.generatedByDefaultAsIdentity() : c).primaryKey();
    for (const table of ['pictures', 'text_quotes']) {
      await db.schema.alterTable(table).addColumn('hidden', 'integer', flag).execute();
      await index(db, `${table}_hidden`, table, ['hidden']);
    }
    await db.schema
      .createTable('operators')
      .addColumn('id', 'integer', serverId)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .$call(texts('password_hash', 'created_at'))
      .execute();
    await db.schema
      .createTable('operator_sessions')
      // The digest of the cookie's token: a copy of the table signs nobody in.
      .addColumn('id', 'text', key)
      .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
      .addColumn('csrf', 'text', required)
      .addColumn('seen_ms', 'bigint', required)
      .execute();
    // Failed sign-ins by address, in the database so that every server process counts them all.
    await db.schema
      .createTable('sign_in_failures')
      .addColumn('id', 'integer', serverId)
      .addColumn('address', 'text', required)
      .addColumn('at_ms', 'bigint', required)
      .execute();
    await index(db, 'sign_in_failures_by_address', 'sign_in_failures', ['address', 'at_ms']);
    await db.schema
      .createTable('audit_log')
      .addColumn('id', 'integer', serverId)
      .$call(texts('operator', 'action', 'target', 'detail', 'created_at'))
      .execute();
    await db.schema
      .createTable('imported_files')
      .addColumn('kind', 'text', required)
      .addColumn('item_id', 'integer', required)
      .addColumn('digest', 'text', required)
      .addPrimaryKeyConstraint('imported_files_pkey', ['kind', 'item_id'])
      .execute();
  },
});

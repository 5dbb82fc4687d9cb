// Text search on both engines: literal (%, _ and quotes match only themselves) and blind to case
// in every script, whatever the database's locale. Each searched text is stored beside its folded
// form, made here in JavaScript, and the search text is folded the same way; the database then
// compares folded texts exactly, which needs no locale of its own.
import { sql, type Kysely, type RawBuilder } from 'kysely';

import type { Engine } from './schema';

/**
 * The form searches compare: Unicode upper case, then lower case, so that letters differing only
 * in case ("É" and "é", "ẞ" and "ß" and "SS") meet; composed and decomposed accents meet too.
 */
export function fold(text: string): string {
  return text.normalize('NFC').toUpperCase().toLowerCase().replace(/ς/g, 'σ');
}

/** Joins the texts of one picture in the search index; a search text holding it finds nothing. */
export const FIELD_SEPARATOR = '\u001f';

/** A LIKE pattern that finds `text` literally anywhere: %, _ and \ in it match only themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `column` (a folded column) contains the folded `text` literally. */
export const contains = (column: string, text: string): RawBuilder<boolean> =>
  sql<boolean>`${sql.ref(column)} LIKE ${containsPattern(fold(text))} ESCAPE '\\'`;

/**
 * Ids of one page of the pictures of `set` whose quote, author or a category name holds `text`,
 * newest first: a subquery read through the search index.
 */
export function pictureIdsContaining(
  engine: Engine,
  set: number,
  text: string,
  { limit, offset }: { limit: number; offset: number },
): RawBuilder<number> {
  const folded = fold(text);
  if (folded.includes(FIELD_SEPARATOR)) return sql<number>`SELECT 0 WHERE 1 = 0`;
  // Hidden pictures are few: they are left out before the page is cut, so pages stay full.
  const shown = (key: string) => sql.raw(`${key} NOT IN (SELECT id FROM pictures WHERE hidden = 1)`);
  if (engine === 'postgres') {
    return sql<number>`SELECT id FROM picture_search WHERE set_id = ${set} AND ${contains('body', text)}
      AND ${shown('id')} ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`;
  }
  // The trigram index needs three characters; shorter texts are matched row by row.
  if ([...folded].length >= 3) {
    // An FTS5 string: the text inside double quotes, each double quote doubled.
    const phrase = `"${folded.replace(/"/g, '""')}"`;
    return sql<number>`SELECT rowid FROM picture_search WHERE picture_search MATCH ${phrase}
      AND set_id = ${set} AND ${shown('rowid')} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`;
  }
  return sql<number>`SELECT rowid FROM picture_search WHERE set_id = ${set}
    AND (${contains('quote', text)} OR ${contains('author', text)} OR ${contains('categories', text)})
    AND ${shown('rowid')} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`;
}

/** Rows per INSERT: well under both engines' limits on bound parameters. */
const BATCH = 400;

/**
 * Adds every picture that is not in the search index yet: its quote, author and the names of all
 * its categories, folded. SQLite's index is an FTS5 table keyed by rowid with a column per text;
 * PostgreSQL's one text per picture.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run it before the typed tables exist
export async function indexPictureText(db: Kysely<any>, engine: Engine): Promise<void> {
  const key = engine === 'sqlite' ? 'rowid' : 'id';
  const pictures: { id: number; set_id: number; quote: string; author: string }[] = await db
    .selectFrom('pictures as p')
    .select(['p.id', 'p.set_id', 'p.quote', 'p.author'])
    .where(sql<boolean>`NOT EXISTS (SELECT 1 FROM picture_search s WHERE s.${sql.raw(key)} = p.id)`)
    .orderBy('p.id')
    .execute();
  if (pictures.length === 0) return;
  const names = new Map<number, string[]>();
  const links: { picture_id: number; name: string }[] = await db
    .selectFrom('picture_categories as pc')
    .innerJoin('categories as k', 'k.id', 'pc.category_id')
    .select(['pc.picture_id', 'k.name'])
    .orderBy('k.id')
    .execute();
  for (const { picture_id, name } of links) {
    const list = names.get(picture_id);
    if (list) list.push(fold(name));
    else names.set(picture_id, [fold(name)]);
  }
  const rows = pictures.map((p) => {
    const quote = fold(p.quote);
    const author = fold(p.author);
    const categories = (names.get(p.id) ?? []).join(FIELD_SEPARATOR);
    return engine === 'sqlite'
      ? { rowid: p.id, set_id: p.set_id, quote, author, categories }
      : { id: p.id, set_id: p.set_id, body: [quote, author, categories].join(FIELD_SEPARATOR) };
  });
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto('picture_search')
      .values(rows.slice(i, i + BATCH))
      .execute();
  }
}

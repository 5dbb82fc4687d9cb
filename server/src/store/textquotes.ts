// Text quotes with their authors and categories, and the background photos of the cards.
import { sql, type ExpressionBuilder } from 'kysely';

import type { Data, Tables } from '../db';
import type { Slice } from './pictures';

export interface TextQuoteRecord {
  id: number;
  quote: string;
  author: string;
  author_id: number;
  category: string;
  category_id: number;
  image_id: number | null;
  is_popular: number;
  created_at: string;
}

export interface NamedEntry {
  id: number;
  name: string;
  is_popular: number;
}

export interface TextQuoteFilter {
  categoryId: number;
  authorId: number;
  popular: boolean;
  search: string | null;
}

type QuoteScope = ExpressionBuilder<
  Tables & { q: Tables['text_quotes']; a: Tables['authors']; c: Tables['tq_categories'] },
  'q' | 'a' | 'c'
>;

/** The columns of a text-quote record, from `text_quotes as q` with its author `a` and category `c`. */
export const TEXT_QUOTE_COLUMNS = [
  'q.id',
  'q.quote',
  'a.name as author',
  'q.author_id',
  'c.name as category',
  'q.category_id',
  'q.image_id',
  'q.is_popular',
  'q.created_at',
] as const;

export function textQuoteStore({ db, contains }: Data) {
  // Every value is bound; a filter that is off adds no condition at all.
  const filtered = (f: TextQuoteFilter) =>
    db
      .selectFrom('text_quotes as q')
      .innerJoin('authors as a', 'a.id', 'q.author_id')
      .innerJoin('tq_categories as c', 'c.id', 'q.category_id')
      .where((eb: QuoteScope) => {
        // Items an operator hid leave every list and search at once.
        const conditions = [eb('q.hidden', '=', 0)];
        if (f.categoryId !== 0) conditions.push(eb('q.category_id', '=', f.categoryId));
        if (f.authorId !== 0) conditions.push(eb('q.author_id', '=', f.authorId));
        if (f.popular) conditions.push(eb('q.is_popular', '=', 1));
        if (f.search !== null) {
          conditions.push(
            eb.or([
              contains('q.quote_folded', f.search),
              contains('a.name_folded', f.search),
              contains('c.name_folded', f.search),
            ]),
          );
        }
        return eb.and(conditions);
      });

  const grid = (table: 'tq_categories' | 'authors') => (search: string | null, s: Slice) => {
    let query = db.selectFrom(table).select(['id', 'name', 'is_popular']);
    if (search !== null) query = query.where(contains('name_folded', search));
    return query
      .orderBy('is_popular', 'desc')
      .orderBy('name')
      .limit(s.limit)
      .offset(s.offset)
      .execute() as Promise<NamedEntry[]>;
  };

  const columns = TEXT_QUOTE_COLUMNS;

  return {
    /** One text quote by id; undefined when there is none. */
    one: async (id: number) =>
      (await filtered({ categoryId: 0, authorId: 0, popular: false, search: null })
        .select(columns)
        .where('q.id', '=', id)
        .executeTakeFirst()) as TextQuoteRecord | undefined,
    page: (f: TextQuoteFilter, s: Slice) =>
      filtered(f)
        .select(columns)
        .orderBy('q.id', 'desc')
        .limit(s.limit)
        .offset(s.offset)
        .execute() as Promise<TextQuoteRecord[]>,
    total: async (f: TextQuoteFilter) => {
      const row = await filtered(f)
        .select(sql<number>`COUNT(*)`.as('n'))
        .executeTakeFirstOrThrow();
      // PostgreSQL counts in 64 bits, which its driver hands over as text.
      return Number(row.n);
    },
    categories: grid('tq_categories'),
    authors: grid('authors'),
    backgrounds: (s: Slice) =>
      db.selectFrom('backgrounds').select('id').orderBy('id').limit(s.limit).offset(s.offset).execute(),
  };
}

export type TextQuoteStore = ReturnType<typeof textQuoteStore>;

// Text quotes with their authors and categories, and the background photos of the cards.
import { containsPattern, type Db } from '../db';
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

// One fixed statement for every filter combination: a zero or null parameter switches its
// condition off, so no SQL is ever assembled from request values.
const WHERE = `FROM text_quotes q JOIN authors a ON a.id = q.author_id JOIN tq_categories c ON c.id = q.category_id
  WHERE (@category = 0 OR q.category_id = @category)
    AND (@author = 0 OR q.author_id = @author)
    AND (@popular = 0 OR q.is_popular = 1)
    AND (@pattern IS NULL OR q.quote LIKE @pattern ESCAPE '\\' OR a.name LIKE @pattern ESCAPE '\\'
         OR c.name LIKE @pattern ESCAPE '\\')`;

export function textQuoteStore(db: Db) {
  const page = db.prepare(`SELECT q.id, q.quote, a.name AS author, q.author_id, c.name AS category,
    q.category_id, q.image_id, q.is_popular, q.created_at ${WHERE}
    ORDER BY q.id DESC LIMIT @limit OFFSET @offset`);
  const total = db.prepare(`SELECT COUNT(*) ${WHERE}`).pluck();
  const categories = db.prepare(`SELECT id, name, is_popular FROM tq_categories
    WHERE @pattern IS NULL OR name LIKE @pattern ESCAPE '\\'
    ORDER BY is_popular DESC, name LIMIT @limit OFFSET @offset`);
  const authors = db.prepare(`SELECT id, name, is_popular FROM authors
    WHERE @pattern IS NULL OR name LIKE @pattern ESCAPE '\\'
    ORDER BY is_popular DESC, name LIMIT @limit OFFSET @offset`);
  const backgrounds = db.prepare('SELECT id FROM backgrounds ORDER BY id LIMIT @limit OFFSET @offset');

  const bind = (f: TextQuoteFilter) => ({
    category: f.categoryId,
    author: f.authorId,
    popular: f.popular ? 1 : 0,
    pattern: f.search === null ? null : containsPattern(f.search),
  });
  const pattern = (search: string | null) => (search === null ? null : containsPattern(search));

  return {
    page: (f: TextQuoteFilter, s: Slice) => page.all({ ...bind(f), ...s }) as TextQuoteRecord[],
    total: (f: TextQuoteFilter) => total.get(bind(f)) as number,
    categories: (search: string | null, s: Slice) =>
      categories.all({ pattern: pattern(search), ...s }) as NamedEntry[],
    authors: (search: string | null, s: Slice) =>
      authors.all({ pattern: pattern(search), ...s }) as NamedEntry[],
    backgrounds: (s: Slice) => backgrounds.all(s) as { id: number }[],
  };
}

export type TextQuoteStore = ReturnType<typeof textQuoteStore>;

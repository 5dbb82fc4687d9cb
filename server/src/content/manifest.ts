// The folder format of the content command: one JSON Lines manifest per kind (one object per
// line, so a refusal can name its line), and the files those rows name, inside the folder.
// Rows are checked here completely before anything is written.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const KINDS = ['categories', 'backgrounds', 'pictures', 'text-quotes', 'updates', 'videos'] as const;
export type Kind = (typeof KINDS)[number];

export const manifestName = (kind: Kind) => `${kind}.jsonl`;

export interface CategoryRow {
  id: number;
  kind: 'normal' | 'special';
  name: string;
  position: number;
  image: string;
}
export interface BackgroundRow {
  id: number;
  image: string;
  created_at: string | null;
}
export interface PictureRow {
  id: number;
  image: string;
  category: number;
  special: number | null;
  quote: string;
  author: string;
  created_at: string | null;
  /** Absent: an import leaves the item as shown or hidden as it is. */
  hidden: boolean | null;
}
export interface TextQuoteRow {
  id: number;
  quote: string;
  author: string;
  category: string;
  background: number | null;
  popular: boolean;
  author_popular: boolean | null;
  category_popular: boolean | null;
  created_at: string | null;
  hidden: boolean | null;
}
export interface UpdateRow {
  id: number;
  title: string;
  message: string;
  picture: number | null;
  category: number | null;
  created_at: string | null;
}
export interface VideoRow {
  id: number;
  kind: 'yt' | 'app';
  caption: string;
  duration: string;
  posted_on: string;
  image: string;
}

export interface RowsByKind {
  categories: CategoryRow;
  backgrounds: BackgroundRow;
  pictures: PictureRow;
  'text-quotes': TextQuoteRow;
  updates: UpdateRow;
  videos: VideoRow;
}

/** A row with where it came from, and the absolute path of its file when it names one. */
export interface Located<T> {
  row: T;
  line: number;
  file?: string;
}

export type Manifest = { [K in Kind]: Located<RowsByKind[K]>[] };

/** A refused row: the manifest file, its line and the reason. */
export class ManifestError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}: ${reason}`);
  }
}

const MAX_ID = 2 ** 31 - 1;
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DURATION = /^\d{1,3}:\d{2}$/;
/** Source files larger than this are refused; a picture quote is far smaller. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

type Fields = Record<string, unknown>;

/** Reads typed fields of one object; every fault is a reason for the row's line. */
class FieldReader {
  private readonly seen = new Set<string>();
  constructor(private readonly o: Fields) {}

  private take(name: string): unknown {
    this.seen.add(name);
    return this.o[name];
  }

  id(name: string, optional: true): number | null;
  id(name: string, optional?: false): number;
  id(name: string, optional = false): number | null {
    const v = this.take(name);
    if (v === undefined || v === null) {
      if (optional) return null;
      throw new Error(`"${name}" is missing`);
    }
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_ID) {
      throw new Error(`"${name}" must be a whole number from 1 to ${MAX_ID}`);
    }
    return v;
  }

  int(name: string, fallback: number): number {
    const v = this.take(name);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_ID) {
      throw new Error(`"${name}" must be a whole number from 0 to ${MAX_ID}`);
    }
    return v;
  }

  text(name: string, max: number, pattern?: RegExp): string {
    const v = this.take(name);
    if (v === undefined || v === null) throw new Error(`"${name}" is missing`);
    if (typeof v !== 'string') throw new Error(`"${name}" must be a text`);
    const t = v.trim();
    if (t === '') throw new Error(`"${name}" is empty`);
    if (t.length > max) throw new Error(`"${name}" is longer than ${max} characters`);
    // Control characters other than line breaks and tabs have no place in a catalogue text.
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(t)) {
      throw new Error(`"${name}" holds a control character`);
    }
    if (pattern && !pattern.test(t)) throw new Error(`"${name}" is not in the form ${pattern.source}`);
    return t;
  }

  optionalText(name: string, max: number, pattern?: RegExp): string | null {
    return this.o[name] === undefined || this.o[name] === null
      ? (this.take(name), null)
      : this.text(name, max, pattern);
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const v = this.take(name);
    if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
      throw new Error(`"${name}" must be one of ${values.map((x) => `"${x}"`).join(', ')}`);
    }
    return v as T;
  }

  flag(name: string, optional: true): boolean | null;
  flag(name: string, optional?: false): boolean;
  flag(name: string, optional = false): boolean | null {
    const v = this.take(name);
    if (v === undefined || v === null) return optional ? null : false;
    if (typeof v !== 'boolean') throw new Error(`"${name}" must be true or false`);
    return v;
  }

  /** Fields nobody read are typing mistakes more often than not. */
  done(): void {
    const extra = Object.keys(this.o).filter((k) => !this.seen.has(k));
    if (extra.length > 0) throw new Error(`unknown field "${extra[0]}"`);
  }
}

const readers: { [K in Kind]: (f: FieldReader) => RowsByKind[K] } = {
  categories: (f) => ({
    id: f.id('id'),
    kind: f.oneOf('kind', ['normal', 'special'] as const),
    name: f.text('name', 80),
    position: f.int('position', 0),
    image: f.text('image', 300),
  }),
  backgrounds: (f) => ({
    id: f.id('id'),
    image: f.text('image', 300),
    created_at: f.optionalText('created_at', 19, DATE),
  }),
  pictures: (f) => ({
    id: f.id('id'),
    image: f.text('image', 300),
    category: f.id('category'),
    special: f.id('special', true),
    quote: f.text('quote', 2000),
    author: f.text('author', 200),
    created_at: f.optionalText('created_at', 19, DATE),
    hidden: f.flag('hidden', true),
  }),
  'text-quotes': (f) => ({
    id: f.id('id'),
    quote: f.text('quote', 2000),
    author: f.text('author', 200),
    category: f.text('category', 80),
    background: f.id('background', true),
    popular: f.flag('popular'),
    author_popular: f.flag('author_popular', true),
    category_popular: f.flag('category_popular', true),
    created_at: f.optionalText('created_at', 19, DATE),
    hidden: f.flag('hidden', true),
  }),
  updates: (f) => ({
    id: f.id('id'),
    title: f.text('title', 200),
    message: f.text('message', 4000),
    picture: f.id('picture', true),
    category: f.id('category', true),
    created_at: f.optionalText('created_at', 19, DATE),
  }),
  videos: (f) => ({
    id: f.id('id'),
    kind: f.oneOf('kind', ['yt', 'app'] as const),
    caption: f.text('caption', 200),
    duration: f.text('duration', 6, DURATION),
    posted_on: f.text('posted_on', 10, DAY),
    image: f.text('image', 300),
  }),
};

/** One row from its object: the reader of its kind, or the reason it is refused. */
export function readRow<K extends Kind>(kind: K, value: unknown): RowsByKind[K] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a line must hold one JSON object');
  }
  const f = new FieldReader(value as Fields);
  const row = readers[kind](f);
  f.done();
  return row;
}

/**
 * The file a row names, checked to lie inside the folder (no "..", no link out of it) and to
 * be a plain file of a sensible size.
 */
function fileInside(root: string, name: string): string {
  let real: string;
  try {
    real = realpathSync(join(root, name));
  } catch {
    throw new Error(`file "${name}" does not exist`);
  }
  const inside = relative(root, real);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || inside.startsWith(sep)) {
    throw new Error(`file "${name}" is outside the folder`);
  }
  const st = statSync(real);
  if (!st.isFile()) throw new Error(`"${name}" is not a file`);
  if (st.size > MAX_FILE_BYTES) throw new Error(`file "${name}" is larger than ${MAX_FILE_BYTES} bytes`);
  return real;
}

/**
 * Reads every manifest of the folder (a kind without its file has no rows). The first fault
 * found throws a `ManifestError`; ids must be unique within their kind.
 */
export function readManifest(folder: string): Manifest {
  const root = realpathSync(folder);
  const manifest = Object.fromEntries(KINDS.map((k) => [k, []])) as unknown as Manifest;
  let found = 0;
  for (const kind of KINDS) {
    const name = manifestName(kind);
    let text: string;
    try {
      text = readFileSync(join(root, name), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw new ManifestError(name, 0, (e as Error).message);
    }
    found += 1;
    const ids = new Map<number, number>();
    const rows = manifest[kind] as Located<RowsByKind[Kind]>[];
    text.split(/\r?\n/).forEach((source, index) => {
      const line = index + 1;
      if (source.trim() === '') return;
      try {
        let value: unknown;
        try {
          value = JSON.parse(source);
        } catch {
          throw new Error('the line is not valid JSON');
        }
        const row = readRow(kind, value);
        const earlier = ids.get(row.id);
        if (earlier !== undefined) throw new Error(`id ${row.id} is already on line ${earlier}`);
        ids.set(row.id, line);
        const file = 'image' in row ? fileInside(root, row.image) : undefined;
        rows.push({ row, line, file });
      } catch (e) {
        throw new ManifestError(name, line, (e as Error).message);
      }
    });
  }
  if (found === 0) {
    throw new ManifestError(
      folder,
      0,
      `no manifest found; expected one or more of ${KINDS.map(manifestName).join(', ')}`,
    );
  }
  return manifest;
}

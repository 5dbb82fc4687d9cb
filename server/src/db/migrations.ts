// Schema changes by version number (PRAGMA user_version). Append new versions; never edit a
// version that has shipped, since existing data folders have already run it.
export interface Migration {
  version: number;
  statements: string[];
}

export const migrations: Migration[] = [
  {
    version: 1,
    statements: [
      `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
      `CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
      `CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        set_id INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('normal', 'special')),
        name TEXT NOT NULL,
        ext TEXT,
        position INTEGER NOT NULL
      )`,
      `CREATE INDEX categories_by_set ON categories (set_id, kind, position)`,
      `CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        set_id INTEGER NOT NULL,
        category_id INTEGER NOT NULL REFERENCES categories (id),
        ext TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        quote TEXT NOT NULL,
        author TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX pictures_by_set ON pictures (set_id, id)`,
      `CREATE TABLE picture_categories (
        category_id INTEGER NOT NULL REFERENCES categories (id),
        picture_id INTEGER NOT NULL REFERENCES pictures (id),
        PRIMARY KEY (category_id, picture_id)
      ) WITHOUT ROWID`,
      `CREATE TABLE favourites (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL,
        picture_id INTEGER NOT NULL REFERENCES pictures (id),
        created_at TEXT NOT NULL,
        UNIQUE (uuid, picture_id)
      )`,
      `CREATE TABLE downloads (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL,
        picture_id INTEGER NOT NULL REFERENCES pictures (id),
        created_at TEXT NOT NULL,
        UNIQUE (uuid, picture_id)
      )`,
      `CREATE TABLE share_counts (
        picture_id INTEGER PRIMARY KEY REFERENCES pictures (id),
        shares INTEGER NOT NULL
      )`,
      `CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        app_id INTEGER NOT NULL,
        package_name TEXT NOT NULL,
        app_type TEXT NOT NULL,
        version TEXT NOT NULL,
        firebase_token TEXT NOT NULL,
        created_at TEXT NOT NULL,
        seen_at TEXT NOT NULL
      )`,
      `CREATE TABLE ad_free (
        uuid TEXT PRIMARY KEY,
        ex_date TEXT NOT NULL,
        updated_at TEXT NOT NULL
      )`,
      `CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('contact', 'report')),
        uuid TEXT NOT NULL,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        notes TEXT NOT NULL,
        picture_id INTEGER REFERENCES pictures (id),
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE usage_logs (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL,
        module TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE tq_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        is_popular INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE authors (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        is_popular INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE backgrounds (id INTEGER PRIMARY KEY, created_at TEXT NOT NULL)`,
      `CREATE TABLE text_quotes (
        id INTEGER PRIMARY KEY,
        quote TEXT NOT NULL,
        author_id INTEGER NOT NULL REFERENCES authors (id),
        category_id INTEGER NOT NULL REFERENCES tq_categories (id),
        image_id INTEGER REFERENCES backgrounds (id),
        is_popular INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      )`,
      `CREATE INDEX text_quotes_by_category ON text_quotes (category_id)`,
      `CREATE INDEX text_quotes_by_author ON text_quotes (author_id)`,
      `CREATE TABLE updates (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        picture_id INTEGER REFERENCES pictures (id),
        category_id INTEGER REFERENCES categories (id),
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE notification_logs (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL,
        notification_id INTEGER NOT NULL REFERENCES updates (id),
        type TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE videos (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('yt', 'app')),
        caption TEXT NOT NULL,
        image TEXT NOT NULL,
        duration TEXT NOT NULL,
        posted_on TEXT NOT NULL
      )`,
      `CREATE INDEX videos_by_kind ON videos (kind, id)`,
    ],
  },
];

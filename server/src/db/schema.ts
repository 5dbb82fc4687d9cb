// The tables as the stores see them, for the typed SQL builder. Dates are texts
// "YYYY-MM-DD HH:mm:ss" and flags are 0 or 1 on both engines, so replies read the same.
import type { Generated } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

export interface Tables {
  meta: { key: string; value: string };
  app_settings: { key: string; value: string };
  categories: {
    id: number;
    set_id: number;
    kind: 'normal' | 'special';
    name: string;
    ext: string | null;
    position: number;
  };
  pictures: {
    id: number;
    set_id: number;
    category_id: number;
    ext: string;
    width: number;
    height: number;
    quote: string;
    author: string;
    created_at: string;
    hidden: Generated<number>;
  };
  picture_categories: { category_id: number; picture_id: number };
  favourites: { id: Generated<number>; uuid: string; picture_id: number; created_at: string };
  downloads: { id: Generated<number>; uuid: string; picture_id: number; created_at: string };
  share_counts: { picture_id: number; shares: number };
  users: {
    id: Generated<number>;
    uuid: string;
    app_id: number;
    package_name: string;
    app_type: string;
    version: string;
    firebase_token: string;
    created_at: string;
    seen_at: string;
  };
  ad_free: { uuid: string; ex_date: string; updated_at: string };
  messages: {
    id: Generated<number>;
    kind: 'contact' | 'report';
    uuid: string;
    name: string;
    email: string;
    notes: string;
    picture_id: number | null;
    created_at: string;
  };
  usage_logs: { id: Generated<number>; uuid: string; module: string; created_at: string };
  // `*_folded`: the searched text in the form searches compare (`fold`), written with the text.
  tq_categories: { id: Generated<number>; name: string; name_folded: string; is_popular: Generated<number> };
  authors: { id: Generated<number>; name: string; name_folded: string; is_popular: Generated<number> };
  backgrounds: { id: number; created_at: string };
  text_quotes: {
    id: Generated<number>;
    quote: string;
    quote_folded: string;
    author_id: number;
    category_id: number;
    image_id: number | null;
    is_popular: Generated<number>;
    created_at: string;
    hidden: Generated<number>;
  };
  updates: {
    id: number;
    title: string;
    message: string;
    picture_id: number | null;
    category_id: number | null;
    created_at: string;
  };
  notification_logs: {
    id: Generated<number>;
    uuid: string;
    notification_id: number;
    type: string;
    created_at: string;
  };
  videos: {
    id: number;
    kind: 'yt' | 'app';
    caption: string;
    image: string;
    duration: string;
    posted_on: string;
  };
  // --- my quotes, collections and transfer codes ---
  my_quotes: {
    id: Generated<number>;
    uuid: string;
    client_id: string;
    quote: string;
    author: string;
    category: string;
    created_at: string;
    updated_at: string;
  };
  collections: { id: Generated<number>; uuid: string; name: string; position: number; created_at: string };
  collection_items: {
    id: Generated<number>;
    collection_id: number;
    kind: 'picture' | 'text' | 'mine';
    item: string;
    created_at: string;
  };
  transfer_codes: {
    code: string;
    uuid: string;
    created_at: string;
    expires_at: string;
    claimed_by: string | null;
    claimed_at: string | null;
  };
  transfer_tries: { id: Generated<number>; uuid: string; address: string; created_at: string };
  // The day's quote: what each device was shown, one row per device, source and local date.
  // `round` counts how often the device has gone through the whole source.
  day_picks: {
    id: Generated<number>;
    uuid: string;
    source: string;
    date: string;
    round: number;
    quote_id: number;
    created_at: string;
  };
  // Operators' publishing: accounts, sessions, the audit log, and the digests of imported files.
  operators: { id: Generated<number>; name: string; password_hash: string; created_at: string };
  operator_sessions: { id: string; operator_id: number; csrf: string; seen_ms: number | string };
  audit_log: {
    id: Generated<number>;
    operator: string;
    action: string;
    target: string;
    detail: string;
    created_at: string;
  };
  imported_files: { kind: string; item_id: number; digest: string };
  sign_in_failures: { id: Generated<number>; address: string; at_ms: number | string };
}

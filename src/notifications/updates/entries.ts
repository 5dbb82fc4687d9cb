// The entries of the updates feed as the server sends them, and the flags the app adds to decide
// which buttons a card gets.
import { rows } from '../../core/rows';

export interface UpdateEntry {
  id: number;
  title: string;
  /** Light HTML; may be empty. */
  message: string;
  image_url?: string | null;
  category_id?: number | null;
  category_name?: string | null;
  created_at: string;
}

export interface UpdateFlags {
  /** An app version announcement: only "Upgrade Now". */
  version: boolean;
  /** News about other apps: no buttons. */
  other_apps: boolean;
  simple_noti: boolean;
  /** The message may be copied and shared. */
  is_allowed: boolean;
}

export type FlaggedUpdate = UpdateEntry & UpdateFlags;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function updateFlags(entry: Pick<UpdateEntry, 'title' | 'message'>): UpdateFlags {
  const title = text(entry.title).toLowerCase();
  const message = text(entry.message);
  const version = title.includes('version');
  const other_apps = !version && title.includes('other app');
  return {
    version,
    other_apps,
    simple_noti: !version && !other_apps,
    // A blank message has nothing to copy; "Subscribe" marks a call to action, not a quote.
    is_allowed: message.trim() !== '' && !message.includes('Subscribe'),
  };
}

/** The drawable records of one page with their flags, as copies: the reply itself stays as it came. */
export function flagEntries(data: unknown): FlaggedUpdate[] {
  return rows.updates<Record<string, unknown>>(data).map((raw) => {
    const entry = { ...raw, title: text(raw.title), message: text(raw.message) } as unknown as UpdateEntry;
    return { ...entry, ...updateFlags(entry) };
  });
}

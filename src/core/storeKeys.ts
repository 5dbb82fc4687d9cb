// Every key the app keeps in the device store, each with the type of the value stored under it.
// The store takes only these keys, so a key is spelled once, here, and a read knows what it gets
// back. The strings are the store's own: changing one loses what users have stored under it.
import type { Reply } from './types';

declare const valueType: unique symbol;

/** A store key carrying the type of its value; only this module makes them. */
export type StoreKey<T> = string & { readonly [valueType]: T };

const key = <T>(name: string): StoreKey<T> => name as StoreKey<T>;

/** The `setting` record of the last successful settings reply, as the server sent it. */
export type StoredSettings = Record<string, unknown>;

/** The source of the day's quote the user chose: all text quotes, one category, or Favorite pictures. */
export type StoredDaySource =
  { kind: 'all' } | { kind: 'category'; id: number; name: string } | { kind: 'favorite' };

/** A home-screen widget's own settings, and which of the coming days it shows ("Next"). */
export interface StoredWidgetSettings {
  source: StoredDaySource;
  seeThrough: boolean;
  /** Days after `day` whose quote it shows; back to 0 on a new day. */
  offset: number;
  day: string;
}

export const storeKeys = {
  /** The last settings reply's `setting` record. */
  settings: key<StoredSettings>('config'),
  /** The user id of the last settings reply. */
  userId: key<number | string>('user_id'),
  /** The `user` record of the last settings reply. */
  user: key<Record<string, unknown>>('user'),
  nightMode: key<'On' | 'Off'>('nightMode'),
  /** "Thumb", "Low", "Medium" or "High"; readers check it. */
  thumbQuality: key<string>('thumb_quality'),
  /** "off" while push notifications are stopped; absent (or any other text) otherwise. */
  notificationOff: key<string>('notification_off'),
  globalLayoutName: key<string>('globalLayoutName'),
  globalFontName: key<string>('globalFontName'),
  /** Actions counted toward the next interstitial. */
  adShowOnOpenImage: key<number>('adShowOnOpenImage'),
  /** App starts counted toward the app-open ad. */
  adOpenAppCounter: key<number>('adOpenAppCounter'),
  /** Set once the review prompt has been shown; only read. */
  reviewRatingDisplayed: key<unknown>('reviewRatingDisplayed'),
  /** Start and end of the ad-free period, as the ad manager writes them. */
  rewardedStartDate: key<string>('rewardedStartDate'),
  rewardedExDate: key<string>('rewardedExDate'),
  /** A period end the server has not confirmed yet ("YYYY-MM-DD HH:mm:00"). */
  rewardedExDateUnsent: key<string>('rewardedExDateUnsent'),
  /** This device's last searches, the newest first (the header's search field offers them). */
  recentSearches: key<string[]>('recentSearches'),
  /** The contact form's last sender. */
  contactName: key<string>('name'),
  contactEmail: key<string>('email'),
  /** The user's own quotes as last known, with the changes not yet sent; checked where it is read. */
  myQuotes: key<unknown>('my_quotes'),
  /** The user's collections as last read from the server; checked where it is read. */
  collections: key<unknown>('my_collections'),
  /** The day's quote: the chosen source, and whether the reminders carry the quote. */
  dayQuoteSource: key<StoredDaySource>('dayQuoteSource'),
  dayQuoteInReminders: key<boolean>('dayQuoteInReminders'),
  dayQuoteWidget: (widgetId: number): StoreKey<StoredWidgetSettings> =>
    key<StoredWidgetSettings>(`dayQuoteWidget_${widgetId}`),
  /** Saved card designs, newest first; the text-quote editor checks each entry as it reads it. */
  cardDrafts: key<unknown[]>('cardDrafts'),
  /** The encoding the size sheets last chose for exported cards: "jpeg" or "png". */
  exportFormat: key<string>('exportFormat'),
  /**
   * The stored copy of a list's first page, under the endpoint name it was asked for ("list-v4/5",
   * "get-notifications-v2", a text-quote path).
   */
  firstPage: (endpoint: string): StoreKey<Reply> => key<Reply>(endpoint),
  /**
   * A field of the `json.user` record that a reply carries, stored under the field's own name: the
   * server, not the app, names these.
   */
  userField: (field: string): StoreKey<unknown> => key<unknown>(field),
} as const;

// The server's settings enter the app here and only here: the settings reply is stored as the
// server sent it, and the stored record is read into the configuration's own types before it is
// merged. A value of the wrong type is refused (and logged) instead of replacing a default with
// something the app cannot use; names the configuration does not have are kept aside.
import { config, extraSettings, platform, urls, type AdSpacing, type AppConfig } from './config';
import { events } from './events';
import { isRecord, isValidJSON } from './json';
import { log } from './log';
import { request, type RequestResult } from './request';
import { seams } from './seams';
import { session } from './session';
import { storeKeys, type StoredSettings } from './storeKeys';
import type { Reply } from './types';
import { updatePrompt } from './updatePrompt';

/** Reads one sent value into its key's type; undefined refuses it. `sent` is the value before parsing. */
type Reader<T> = (value: unknown, sent: unknown) => T | undefined;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// A text key keeps the text as sent when parsing made something else of it: the version "1.50"
// stays "1.50" (its digits count), an app name "2024" stays a name.
const text: Reader<string> = (value, sent) => {
  if (typeof value === 'string') return value;
  if (typeof sent === 'string') return sent;
  return finite(value) || typeof value === 'boolean' ? String(value) : undefined;
};
const number: Reader<number> = (value) => (finite(value) ? value : undefined);
const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const textOrNull: Reader<string | null> = (value, sent) => (value === null ? null : text(value, sent));

const adSpacing: Reader<AdSpacing> = (value) =>
  isRecord(value) && finite(value.intervalAfter) && finite(value.firstAdsPosition)
    ? { intervalAfter: value.intervalAfter, firstAdsPosition: value.firstAdsPosition }
    : undefined;

const rewardAds: Reader<AppConfig['reward_ads']> = (value) => {
  if (!isRecord(value)) return undefined;
  const { displayAds, day } = value;
  if (displayAds !== undefined && typeof displayAds !== 'boolean') return undefined;
  if (day !== undefined && !finite(day)) return undefined;
  return { displayAds, day };
};

const testIds: Reader<AppConfig['TestIds']> = (value) => {
  if (!isRecord(value) || !Object.values(value).every((unit) => typeof unit === 'string')) return undefined;
  const units = value as Record<string, string>;
  return typeof units.NATIVE_ADVANCED === 'string' && typeof units.APP_OPEN === 'string'
    ? { ...units, NATIVE_ADVANCED: units.NATIVE_ADVANCED, APP_OPEN: units.APP_OPEN }
    : undefined;
};

const appType: Reader<AppConfig['app_type']> = (value) =>
  value === 'ANDROID' || value === 'IOS' ? value : undefined;

/** Every configuration key with the reader of its type: a new key does not compile without one. */
const READERS: { [K in keyof AppConfig]-?: Reader<AppConfig[K]> } = {
  package_name: text,
  app_name: text,
  title_app_name: text,
  app_link: text,
  app_share_link: text,
  shareAppText: text,
  version: text,
  email: text,
  instagram: text,
  youtube: text,
  facebook: text,
  app_id: number,
  quotes_id: number,
  uuid: textOrNull,
  app_type: appType,
  firebase_token: text,
  cdn4: text,
  cdn2: text,
  quote_ptrn: text,
  thumb_quality: text,
  pbslider: flag,
  adPositionAfter: number,
  prefix: text,
  topic_name: text,
  downloadFolderName: text,
  adTesting: flag,
  banner_id: text,
  popup_id: text,
  native_id: text,
  app_open_id: text,
  rewards_id: text,
  TestIds: testIds,
  app_open_counter: number,
  open_counter: number,
  time_duration: number,
  display_ad_on_exit: text,
  reward_ads: rewardAds,
  rewardedColor: text,
  videosAds: adSpacing,
  notiAds: adSpacing,
  textQuotesAds: adSpacing,
  globalLayoutWhenChangeLayoutOrInitApp: textOrNull,
  globalFontWhenChangeFontOrInitApp: textOrNull,
};

const isConfigKey = (key: string): key is keyof AppConfig =>
  Object.prototype.hasOwnProperty.call(READERS, key);

export interface ParsedSettings {
  /** The values that fit their keys, ready to be merged over the configuration. */
  values: Partial<AppConfig>;
  /** Values under names the configuration does not have, as parsed. */
  extra: Record<string, unknown>;
  /** Keys whose value did not fit their type, and so keep what they had. */
  refused: string[];
}

function readInto<K extends keyof AppConfig>(
  values: Partial<AppConfig>,
  key: K,
  value: unknown,
  sent: unknown,
) {
  const reader = READERS[key] as Reader<AppConfig[K]>;
  const read = reader(value, sent);
  if (read === undefined) return false;
  values[key] = read;
  return true;
}

/**
 * Reads a stored settings record, field by field in its order: a text that is valid JSON is parsed
 * ("100" becomes 100, an object text a record), any other value stays as it is; then each value is
 * read into its key's type.
 */
function parse(stored: StoredSettings): ParsedSettings {
  const parsed: ParsedSettings = { values: {}, extra: Object.create(null), refused: [] };
  for (const [key, sent] of Object.entries(stored)) {
    const value = typeof sent === 'string' && isValidJSON(sent) ? JSON.parse(sent) : sent;
    if (!isConfigKey(key)) parsed.extra[key] = value;
    else if (!readInto(parsed.values, key, value, sent)) parsed.refused.push(key);
  }
  return parsed;
}

/**
 * Merges the stored settings into the configuration, then sets the share text and checks the
 * version (unless `checkVersion` is false: the entry's early merge leaves the prompt to the
 * start-up sequence, when the dialog host is there to show it). Settles with the stored record, or
 * null when none is stored yet.
 */
async function mergeStored({ checkVersion = true } = {}): Promise<StoredSettings | null> {
  const stored = await session.read(storeKeys.settings);
  const record = isRecord(stored) ? stored : null;
  if (record) {
    const { values, extra, refused } = parse(record);
    Object.assign(config, values);
    Object.assign(extraSettings, extra);
    if (refused.length > 0) log.warn('Settings Error', 'kept the defaults of', refused);
  }
  config.shareAppText = `${config.app_name} App`;
  if (checkVersion) updatePrompt.checkVersion(config.version);
  return record;
}

/** Merges the stored settings and starts what depends on them: the ads, the push topic, the screens. */
async function initAll(): Promise<void> {
  await mergeStored();
  seams.adManager.setRangeTime(config.time_duration);
  seams.adManager.initAd();
  void seams.push.notificationOff().then((off) => {
    if (off) log.info('notification status off');
    else void seams.push.subscribe();
  });
  events.publish('appConfigLoaded', { isAdFreeBtnVisible: config.reward_ads?.displayAds });
}

function accept(reply: Reply, skipInit: boolean): void {
  if (reply.code !== 200) return;
  session.set(storeKeys.settings, isRecord(reply.setting) ? reply.setting : null);
  if (isRecord(reply.user) && reply.user.id) session.set(storeKeys.userId, reply.user.id as number | string);
  if (reply.user) session.set(storeKeys.user, reply.user);
  // The store answers in order, so the merge reads what was just stored.
  if (!skipInit) void initAll();
}

export interface FetchOptions {
  /** Leaves out `initAll` (the push token's repeat request). */
  skipInit?: boolean;
  patienceMs?: number;
}

function sendSettings(patienceMs?: number): Promise<RequestResult> {
  config.app_type = platform.isAndroid() ? 'ANDROID' : 'IOS';
  return request({
    url: urls.ADSETTINGSURL,
    params: {
      package_name: config.package_name,
      app_type: config.app_type,
      version: config.version,
      firebase_token: config.firebase_token,
    },
    patienceMs,
  });
}

// The settings request the entry sends before the first screen is built; the start-up's fetch
// takes it instead of asking again.
let early: Promise<RequestResult> | null = null;

/** Sends the settings request now and keeps it for the next `fetch` (once). */
function prefetch(): void {
  early ??= sendSettings();
}

/**
 * Asks the server for the settings (or takes the request sent ahead by `prefetch`). A reply with
 * code 200 is stored and, unless `skipInit`, merged with `initAll`; a late reply (after 'timeout')
 * is handled the same way when it comes.
 */
async function fetch({ skipInit = false, patienceMs }: FetchOptions = {}): Promise<RequestResult> {
  const kept = skipInit ? null : early;
  if (kept) early = null;
  const result = await (kept ?? sendSettings(patienceMs));
  if (result.ok) accept(result.reply, skipInit);
  else if (result.late) {
    return {
      ...result,
      late: result.late.then((late) => {
        if (late.ok) accept(late.reply, skipInit);
        return late;
      }),
    };
  }
  return result;
}

/** Forgets a request sent ahead (tests). */
function clearPrefetch(): void {
  early = null;
}

export const appSettings = { parse, mergeStored, initAll, fetch, prefetch, clearPrefetch };

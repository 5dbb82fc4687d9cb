import { device } from '../platform/device';
import { openLink } from '../platform/links';
import { config, platform, urls } from './config';
import { events } from './events';
import { isRecord, isValidJSON } from './json';
import { serializeObject } from './params';
import { log } from './log';
import { request, type Reply, type RequestResult } from './request';
import { seams } from './seams';
import { session } from './session';

export type { Reply } from './request';
export { PATIENCE_MS, type RequestFailure } from './patience';

export interface Patience {
  /** Time limit in milliseconds, counted from the call. */
  patienceMs: number;
  /**
   * Called once when neither `success`, `error` nor `noInternet` has run in time. A reply that
   * comes later is still handed to `success`: the caller decides whether it still wants it.
   */
  timeout: () => void;
}

export interface RequestOptions extends Partial<Patience> {
  name?: string;
  url?: string;
  params?: Record<string, unknown>;
  before?: () => void;
  success?: (reply: Reply) => void;
  error?: (failure: unknown) => void;
  noInternet?: (online: false) => void;
}

/** The integer formed by the text's digits alone: "1.4.1" gives 141. */
function onlyDigit(text: unknown): number {
  return parseInt(String(text ?? '').replace(/\D/g, ''), 10);
}

function commonAjaxJson(): { app_id: number; uuid: string | null } {
  return { app_id: config.app_id, uuid: config.uuid };
}

/**
 * The callback form of `request`: exactly one of `success`, `error` or `noInternet` runs, and
 * `timeout` before it when the caller's patience ran out first. Without a `timeout` callback the
 * request waits for its outcome however long it takes, as it always has.
 */
function get(options: RequestOptions): void {
  const deliver = (result: RequestResult): void => {
    if (result.ok) {
      try {
        options.success?.(result.reply);
      } catch (e) {
        log.warn('Console Error', e);
        options.error?.(e);
      }
      return;
    }
    if (result.failure === 'noInternet') options.noInternet?.(false);
    else if (result.failure === 'timeout') {
      options.timeout?.();
      void result.late?.then(deliver);
    } else if (result.failure !== 'aborted') options.error?.(result.cause);
  };
  void request({
    name: options.name,
    url: options.url,
    params: options.params,
    before: options.before,
    patienceMs: options.timeout ? options.patienceMs : undefined,
  }).then(deliver);
}

function getApplicationDetails(
  onSuccess?: (reply: Reply) => void,
  onError?: (failure: unknown) => void,
  skipInit?: boolean,
  patience?: Patience,
): void {
  config.app_type = platform.isAndroid() ? 'ANDROID' : 'IOS';
  get({
    url: urls.ADSETTINGSURL,
    params: {
      package_name: config.package_name,
      app_type: config.app_type,
      version: config.version,
      firebase_token: config.firebase_token,
    },
    success: (reply) => {
      if (reply.code === 200) {
        session.set('config', reply.setting);
        if (isRecord(reply.user) && reply.user.id) session.set('user_id', reply.user.id);
        if (reply.user) session.set('user', reply.user);
        if (!skipInit) api.initAll();
      }
      onSuccess?.(reply);
    },
    error: onError,
    ...patience,
  });
}

function overrideConfigInformation(callback?: (stored: Record<string, unknown> | null) => void): void {
  session.get<Record<string, unknown>>('config', (stored) => {
    if (isRecord(stored)) {
      for (const [key, value] of Object.entries(stored)) {
        config[key] = typeof value === 'string' && isValidJSON(value) ? JSON.parse(value) : value;
      }
    }
    config.shareAppText = `${config.app_name} App`;
    api.checkVersion(config.version);
    callback?.(isRecord(stored) ? stored : null);
  });
}

function initAll(): void {
  overrideConfigInformation(() => {
    seams.adManager.setRangeTime(config.time_duration);
    seams.adManager.initAd();
    seams.push.isNotificationOff((off) => {
      if (off) log.info('notification status off');
      else seams.push.topicSubscribe();
    });
    events.publish('appConfigLoaded', {
      isAdFreeBtnVisible: isRecord(config.reward_ads)
        ? (config.reward_ads.displayAds as boolean | undefined)
        : undefined,
    });
  });
}

function checkVersion(version: unknown): void {
  const installed = device.getVersionName();
  if (!installed || version === undefined || version === null || version === '') return;
  if (!(onlyDigit(installed) < onlyDigit(version))) return;
  // The alert dialog listens for this event; the core draws nothing itself.
  setTimeout(() => {
    events.publish('alert', {
      title: 'New Version Available',
      message: `There is a newer version (${String(version)}) available for download, Please update the app by visiting the Play Store?`,
      okButtonLabel: 'Update Now',
      okIcon: 'google-play',
      okButtonPress: () => openLink(config.app_link),
      masterIcon: 'update',
      dismissable: false,
    });
  }, 100);
}

export const api = {
  get,
  getApplicationDetails,
  initAll,
  overrideConfigInformation,
  checkVersion,
  onlyDigit,
  commonAjaxJson,
  serializeObject,
  /** The count computed by the last counted action toward the next interstitial. */
  adCounter: 0,
  /** The interstitial's time gate has been started in this run. */
  firstTimeAds: false,
  // The counting itself lives with the ad manager, reached through its seam.
  adShowOnOpenImage: (force = false): void => seams.adManager.countAction(force),
  adShowOnExit: (): void => seams.adManager.countAction(true),
  adShowByDownOrShare: (): void => seams.adManager.countAction(false),
  adShowByFavAdd: (): void => seams.adManager.countAction(false),
};

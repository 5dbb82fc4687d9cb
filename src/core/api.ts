import { connectivity } from '../platform/connectivity';
import { device } from '../platform/device';
import { openLink } from '../platform/links';
import { toast } from '../platform/toast';
import { config, platform, urls } from './config';
import { crypt } from './crypt';
import { events } from './events';
import { isRecord, isValidJSON } from './json';
import { serializeObject } from './params';
import { startPatience } from './patience';
import { seams } from './seams';
import { session } from './session';

export type Reply = Record<string, unknown> & {
  code?: number;
  msg?: string;
  setting?: Record<string, unknown>;
  user?: Record<string, unknown> & { id?: unknown };
  json?: { user?: unknown };
};

export { PATIENCE_MS, type RequestFailure } from './patience';

export interface Patience {
  /** Time limit in milliseconds, counted from the call. */
  patienceMs: number;
  /**
   * Called once when neither `success`, `error` nor `noInternet` has run in time (also when the
   * connectivity query or the device id never answers). A reply that comes later is still handed
   * to `success`: the caller decides whether it still wants it.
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

function withDeviceId(then: () => void): void {
  if (config.uuid) {
    then();
    return;
  }
  device.getUniqueId().then(
    (id) => {
      config.uuid = id;
      then();
    },
    (e: unknown) => console.log('API Error', e),
  );
}

/** A 4xx from the server is plain {"error": "..."}; surface its text instead of an envelope failure. */
function readReply(text: string): Reply {
  const parsed: unknown = JSON.parse(text);
  if (isRecord(parsed) && typeof parsed.error === 'string' && !('ct' in parsed)) {
    throw new Error(`Server refused the request: ${parsed.error}`);
  }
  return crypt.decrypted(parsed) as Reply;
}

/** The request's callbacks, with its time limit stopped by whichever outcome comes first. */
function withPatience(options: RequestOptions): RequestOptions {
  const { patienceMs, timeout } = options;
  if (patienceMs === undefined || !timeout) return options;
  const clock = startPatience(patienceMs, timeout);
  const answered = () => clock.stop();
  return {
    ...options,
    success: (reply) => {
      answered();
      options.success?.(reply);
    },
    error: (failure) => {
      answered();
      options.error?.(failure);
    },
    noInternet: (online) => {
      answered();
      options.noInternet?.(online);
    },
  };
}

function get(request: RequestOptions): void {
  const options = withPatience(request);
  withDeviceId(() => {
    let envelope: unknown;
    let startTime: number;
    try {
      let paramText = serializeObject(commonAjaxJson());
      if (isRecord(options.params)) paramText += '&' + serializeObject(options.params);
      envelope = JSON.parse(crypt.encrypted(paramText));
      startTime = Date.now();
    } catch (e) {
      console.log('API Error', e);
      return;
    }
    // The toast first: a caller that has more to say (a list that kept its page) shows its own
    // toast after it, and the toast host shows the latest.
    const offline = () => {
      toast.show('Oops! No Network Connection');
      options.noInternet?.(false);
    };
    connectivity.check((connected) => {
      if (!connected) {
        offline();
        return;
      }
      let address: string;
      let body: string;
      try {
        address = (options.url ?? urls.HOST) + (options.name ?? '');
        body = JSON.stringify({ data: envelope, startTime, url: address });
        options.before?.();
      } catch (e) {
        console.log('API Error', e);
        return;
      }
      let answered = false;
      fetch(address, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
        body,
      })
        .then((response) => {
          answered = true;
          return response.text();
        })
        .then((text) => {
          const reply = readReply(text);
          if (isRecord(reply) && isRecord(reply.json) && isRecord(reply.json.user))
            session.save(reply.json.user);
          options.success?.(reply);
        })
        .catch((e: unknown) => {
          console.log('Console Error', e);
          if (answered) {
            options.error?.(e);
            return;
          }
          // No answer at all: when the link went down on the way, this is the offline case of any
          // other request, with the same message; otherwise the server could not be reached.
          connectivity.check((stillConnected) => {
            if (stillConnected) options.error?.(e);
            else offline();
          });
        });
    });
  });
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
      if (off) console.log('notification status off');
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

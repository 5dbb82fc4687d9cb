// The API client under the names the app has always used: callback forms over `request` (the
// transport) and `appSettings` (the settings start-up), for callers that are not rewritten yet.
import { config } from './config';
import { log } from './log';
import { serializeObject } from './params';
import { request, type Reply, type RequestResult } from './request';
import { appSettings } from './settings';
import type { StoredSettings } from './storeKeys';
import { updatePrompt } from './updatePrompt';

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

interface Outcomes extends Partial<Patience> {
  success?: (reply: Reply) => void;
  error?: (failure: unknown) => void;
  noInternet?: (online: false) => void;
}

export interface RequestOptions extends Outcomes {
  name?: string;
  url?: string;
  params?: Record<string, unknown>;
  before?: () => void;
}

function commonAjaxJson(): { app_id: number; uuid: string | null } {
  return { app_id: config.app_id, uuid: config.uuid };
}

/**
 * Hands a request's outcome to its callbacks: exactly one of `success`, `error` or `noInternet`,
 * and `timeout` before it when the patience ran out first (the outcome then follows when it comes).
 */
function deliver(result: RequestResult, outcomes: Outcomes): void {
  if (result.ok) {
    try {
      outcomes.success?.(result.reply);
    } catch (e) {
      log.warn('Console Error', e);
      outcomes.error?.(e);
    }
    return;
  }
  if (result.failure === 'noInternet') outcomes.noInternet?.(false);
  else if (result.failure === 'timeout') {
    outcomes.timeout?.();
    void result.late?.then((late) => deliver(late, outcomes));
  } else if (result.failure !== 'aborted') outcomes.error?.(result.cause);
}

/** The callback form of `request`. Without a `timeout` callback it waits however long it takes. */
function get(options: RequestOptions): void {
  void request({
    name: options.name,
    url: options.url,
    params: options.params,
    before: options.before,
    patienceMs: options.timeout ? options.patienceMs : undefined,
  }).then((result) => deliver(result, options));
}

/** The callback form of `appSettings.fetch`: onSuccess with any reply, onError on a failure. */
function getApplicationDetails(
  onSuccess?: (reply: Reply) => void,
  onError?: (failure: unknown) => void,
  skipInit?: boolean,
): void {
  void appSettings
    .fetch({ skipInit })
    .then((result) => deliver(result, { success: onSuccess, error: onError }));
}

/** The callback form of `appSettings.mergeStored`. */
function overrideConfigInformation(callback?: (stored: StoredSettings | null) => void): void {
  void appSettings.mergeStored().then((stored) => callback?.(stored));
}

export const api = {
  get,
  getApplicationDetails,
  initAll: (): void => void appSettings.initAll(),
  overrideConfigInformation,
  checkVersion: (version: unknown): void => updatePrompt.checkVersion(version),
  onlyDigit: updatePrompt.onlyDigit,
  commonAjaxJson,
  serializeObject,
};

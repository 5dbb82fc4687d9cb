// The one server request: a Promise that always settles, within its patience, with the reply or
// a failure. Every path that used to end in silence (no device id, an envelope that cannot be made,
// a connectivity query that never answers, a body that cannot be built) now settles too, so no
// caller needs a watchdog of its own. `api.get` keeps its callbacks as a thin wrapper over this.
import { connectivity } from '../platform/connectivity';
import { device } from '../platform/device';
import { toast } from '../platform/toast';
import { config, urls } from './config';
import { crypt } from './crypt';
import { isRecord } from './json';
import { log } from './log';
import { serializeObject } from './params';
import { PATIENCE_MS, startPatience, type RequestFailure } from './patience';
import { session } from './session';
import type { Reply } from './types';

export type { Reply } from './types';

export interface RequestCall {
  /** Endpoint name, appended to `url` (or to the API's base address). */
  name?: string;
  /** Address the name is appended to; a next page's address is used whole. */
  url?: string;
  params?: Record<string, unknown>;
  /** How long the caller waits, counted from the call; PATIENCE_MS when not given. */
  patienceMs?: number;
  /** A caller that leaves aborts: the request settles at once as 'aborted' and its reply is dropped. */
  signal?: AbortSignal;
  /** Runs just before the body is posted. */
  before?: () => void;
}

export type RequestResult =
  | { ok: true; reply: Reply }
  | {
      ok: false;
      failure: RequestFailure;
      /** What went wrong, for the log. */
      cause?: unknown;
      /**
       * Only with 'timeout': the request's own outcome, when it comes after all. A list that gave
       * up waiting may still show a late page.
       */
      late?: Promise<RequestResult>;
    };

export const OFFLINE_TOAST = 'Oops! No Network Connection';

/** A 4xx from the server is plain {"error": "..."}; surface its text instead of an envelope failure. */
function readReply(text: string): Reply {
  const parsed: unknown = JSON.parse(text);
  if (isRecord(parsed) && typeof parsed.error === 'string' && !('ct' in parsed)) {
    throw new Error(`Server refused the request: ${parsed.error}`);
  }
  return crypt.decrypted(parsed) as Reply;
}

/**
 * Whether the device has a link now. When the check itself fails the answer is `unknown`: a
 * request treats that as online (the post then says whether the server can be reached), a
 * background fetch as offline (it is only a help and stays quiet).
 */
export const isConnected = (unknown = true): Promise<boolean> =>
  new Promise((resolve) => {
    try {
      connectivity.check(resolve);
    } catch (e) {
      log.warn('API Error', e);
      resolve(unknown);
    }
  });

async function deviceId(): Promise<string | null> {
  if (config.uuid) return config.uuid;
  const id = await device.getUniqueId();
  config.uuid = id;
  return id;
}

const failed = (failure: RequestFailure, cause?: unknown): RequestResult => ({ ok: false, failure, cause });

function offline(): RequestResult {
  toast.show(OFFLINE_TOAST);
  return failed('noInternet');
}

/** The request itself, without a time limit: settles once the server, the link or a step failed. */
async function send(call: RequestCall): Promise<RequestResult> {
  let envelope: unknown;
  try {
    const uuid = await deviceId();
    let paramText = serializeObject({ app_id: config.app_id, uuid });
    if (isRecord(call.params)) paramText += '&' + serializeObject(call.params);
    envelope = JSON.parse(crypt.encrypted(paramText));
  } catch (e) {
    log.error('API Error', e);
    return failed('error', e);
  }
  const startTime = Date.now();
  if (!(await isConnected())) return offline();
  if (call.signal?.aborted) return failed('aborted');

  let address: string;
  let body: string;
  try {
    address = (call.url ?? urls.HOST) + (call.name ?? '');
    body = JSON.stringify({ data: envelope, startTime, url: address });
    call.before?.();
  } catch (e) {
    log.error('API Error', e);
    return failed('error', e);
  }

  let answered = false;
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      body,
      signal: call.signal,
    });
    answered = true;
    const reply = readReply(await response.text());
    if (isRecord(reply) && isRecord(reply.json) && isRecord(reply.json.user)) session.save(reply.json.user);
    return { ok: true, reply };
  } catch (e) {
    if (call.signal?.aborted) return failed('aborted', e);
    log.warn('Console Error', e);
    if (answered) return failed('error', e);
    // No answer at all: when the link went down on the way, this is the offline case of any other
    // request, with the same message; otherwise the server could not be reached.
    return (await isConnected()) ? failed('error', e) : offline();
  }
}

/**
 * Sends one request in the envelope. Always settles: with the reply, or with 'noInternet'
 * (after the offline toast), 'error', 'aborted', or 'timeout' once `patienceMs` has passed.
 */
export function request(call: RequestCall): Promise<RequestResult> {
  if (call.signal?.aborted) return Promise.resolve(failed('aborted'));
  const outcome = send(call).catch((e: unknown): RequestResult => {
    log.error('API Error', e);
    return failed('error', e);
  });
  return new Promise((resolve) => {
    const onAbort = () => {
      clock.stop();
      resolve(failed('aborted'));
    };
    const clock = startPatience(call.patienceMs ?? PATIENCE_MS, () => {
      call.signal?.removeEventListener('abort', onAbort);
      resolve({ ok: false, failure: 'timeout', late: outcome });
    });
    call.signal?.addEventListener('abort', onAbort, { once: true });
    void outcome.then((result) => {
      clock.stop();
      call.signal?.removeEventListener('abort', onAbort);
      resolve(result);
    });
  });
}

/** Records a named app event at the server ("log-save" with "VEL_" and the name); nobody waits for it. */
export function logSave(name: string): void {
  void request({ name: 'log-save', params: { module: `VEL_${name}` } });
}

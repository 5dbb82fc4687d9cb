// For the lists' component tests: every server request is held until the test answers it, in
// whatever order the test needs. Requests through `api.get` are held too (it runs on `request`).
import { act } from '@testing-library/react-native';

import * as core from '../../../core/request';
import type { RequestResult, RequestCall } from '../../../core/request';
import { flush } from '../../../core/testing';

export interface HeldRequest {
  call: RequestCall;
  /** The endpoint name, or the whole address of a next page. */
  target: string | undefined;
  /** The caller left before the answer. */
  readonly aborted: boolean;
  answer(reply: unknown): Promise<void>;
  fail(failure: 'error' | 'noInternet'): Promise<void>;
  /** Gives up waiting; the returned function delivers the late reply. */
  timeout(): Promise<(reply: unknown) => Promise<void>>;
}

const settled = async (resolve: () => void) => {
  await act(async () => {
    resolve();
    await flush();
  });
};

/** Holds every request from now on (until the test restores its mocks). */
export function holdRequests() {
  const requests: HeldRequest[] = [];
  jest.spyOn(core, 'request').mockImplementation(
    (call) =>
      new Promise<RequestResult>((resolve) => {
        let aborted = false;
        call.signal?.addEventListener('abort', () => {
          aborted = true;
          resolve({ ok: false, failure: 'aborted' });
        });
        requests.push({
          call,
          target: call.url ?? call.name,
          get aborted() {
            return aborted;
          },
          answer: (reply) => settled(() => resolve({ ok: true, reply: reply as core.Reply })),
          fail: (failure) => settled(() => resolve({ ok: false, failure })),
          timeout: async () => {
            let late: (result: RequestResult) => void = () => undefined;
            const later = new Promise<RequestResult>((r) => (late = r));
            await settled(() => resolve({ ok: false, failure: 'timeout', late: later }));
            return (reply) => settled(() => late({ ok: true, reply: reply as core.Reply }));
          },
        });
      }),
  );
  return {
    requests,
    last: () => requests[requests.length - 1],
    targets: () => requests.map((r) => r.target),
    /** The requests to this endpoint or address. */
    to: (target: string) => requests.filter((r) => r.target === target),
  };
}

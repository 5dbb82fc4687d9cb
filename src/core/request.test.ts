/*
 * Drives `request` against a fake `fetch` that the test answers by hand, so a reply can come in
 * time, late or not at all. Most cases start the request without awaiting it, wait until the post
 * is out, then answer or abort. Failures are expected as resolved values, since `request` does not
 * reject.
 */
import NetInfo from '@react-native-community/netinfo';

import { config } from './config';
import { crypt } from './crypt';
import { request } from './request';

/** A server that answers when the test says so, with the envelope of `reply`. */
function heldServer() {
  // Null until `fetch` is called, so `sent` tells when the asynchronous steps before the post are
  // over; answering earlier does nothing.
  let answer: (() => void) | null = null;
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        answer = () => resolve({ text: async () => crypt.encrypted('ok') } as Response);
      }),
  ) as unknown as typeof fetch;
  return {
    answer: () => answer?.(),
    sent: () => answer !== null,
  };
}

/**
 * Gives up without an error after 100 waits of 5 ms, about half a second.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(() => {
  config.uuid = 'device-1';
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});
afterEach(() => jest.useRealTimers());

describe('request', () => {
  it('settles with the reply', async () => {
    const server = heldServer();
    const settled = request({ name: 'list-v4/5' });
    await until(server.sent);
    server.answer();
    await expect(settled).resolves.toEqual({ ok: true, reply: 'ok' });
  });

  it('settles as a timeout when patience runs out, and hands over the late reply', async () => {
    const server = heldServer();
    const settled = request({ name: 'list-v4/5', patienceMs: 30 });
    const first = await settled;
    expect(first).toMatchObject({ ok: false, failure: 'timeout' });
    server.answer();
    // The timeout does not cancel the post, so an answer given afterwards still completes `late`.
    await expect(first.ok ? null : first.late).resolves.toEqual({ ok: true, reply: 'ok' });
  });

  it('settles as aborted when the caller leaves, before or during the request', async () => {
    // A signal that is already aborted fires no further event; `request` has to look at its state
    // first.
    const before = new AbortController();
    before.abort();
    await expect(request({ name: 'a', signal: before.signal })).resolves.toMatchObject({
      failure: 'aborted',
    });

    const server = heldServer();
    const during = new AbortController();
    const settled = request({ name: 'b', signal: during.signal });
    await until(server.sent);
    during.abort();
    await expect(settled).resolves.toMatchObject({ ok: false, failure: 'aborted' });
  });

  it('settles as a timeout when the connectivity query never answers', async () => {
    // `send` hangs before the post, but the clock runs from the call, so 20 ms still end the wait.
    (NetInfo.fetch as jest.Mock).mockReturnValue(new Promise(() => undefined));
    global.fetch = jest.fn() as unknown as typeof fetch;
    await expect(request({ name: 'c', patienceMs: 20 })).resolves.toMatchObject({ failure: 'timeout' });
    expect(global.fetch).not.toHaveBeenCalled();
  });
});

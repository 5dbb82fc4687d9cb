import { createVideoReader, type VideoItem } from '../../../videos/videoPages';
import { createPagedList, type PageHandlers, type PageTarget } from './pagedList';

// A hand-driven server: every request waits until the test answers it.
function fakeServer() {
  const requests: { target: PageTarget; handlers: PageHandlers }[] = [];
  return {
    requests,
    send: (target: PageTarget, handlers: PageHandlers) => void requests.push({ target, handlers }),
    last: () => requests[requests.length - 1],
  };
}

const page = (ids: number[], next: string | null) => ({
  code: 200,
  path: 'https://cdn.test/thumbs/',
  videos: {
    data: ids.map((id) => ({ id, image: `v${id}.jpg`, caption: `Video ${id}` })),
    next_page_url: next,
  },
});

function videoList(options: { onRefreshFailed?: () => void } = {}) {
  const server = fakeServer();
  const reader = createVideoReader();
  const stored: unknown[] = [];
  const list = createPagedList<VideoItem>({
    endpoint: 'get-yt-videos',
    send: server.send,
    readFirst: reader.first,
    readNext: reader.next,
    onFirstPage: (reply) => stored.push(reply),
    ...options,
  });
  const ids = () => list.getSnapshot().items.map((v) => v.id);
  return { server, list, ids, stored };
}

describe('paged list', () => {
  it('pages behind its latch: one request at a time, none after the last page', () => {
    const { server, list, ids } = videoList();
    list.load();
    expect(server.last().target).toEqual({ name: 'get-yt-videos' });
    server.last().handlers.success(page([1, 2], 'https://s.test/p2'));
    expect(list.getSnapshot()).toMatchObject({ status: 'ready', nextPage: 'https://s.test/p2' });

    list.loadMore();
    list.loadMore(); // latch closed while page 2 is on its way
    expect(server.requests).toHaveLength(2);
    expect(server.last().target).toEqual({ url: 'https://s.test/p2' });
    server.last().handlers.success(page([3], ''));
    expect(ids()).toEqual([1, 2, 3]);
    expect(list.getSnapshot().nextPage).toBeNull();

    list.loadMore();
    expect(server.requests).toHaveLength(2);
  });

  it('never asks for more after a first page that is also the last', () => {
    const { server, list } = videoList();
    list.load();
    server.last().handlers.success(page([1], null));
    list.loadMore();
    expect(server.requests).toHaveLength(1);
  });

  it('builds thumbnail addresses from the first page base only', () => {
    const { server, list } = videoList();
    list.load();
    server
      .last()
      .handlers.success({ ...page([1], 'p2'), videos: { data: [{ id: 1 }, { id: 2, image: 'b.jpg' }] } });
    expect(list.getSnapshot().items.map((v) => v.thumbnail)).toEqual([null, 'https://cdn.test/thumbs/b.jpg']);
  });

  it.each([
    ['a failed request', (h: PageHandlers) => h.failure('error'), 'error'],
    ['no connection', (h: PageHandlers) => h.failure('noInternet'), 'noInternet'],
    ['a code other than 200', (h: PageHandlers) => h.success({ ...page([1], null), code: 500 }), 'badReply'],
    ['a reply without the list', (h: PageHandlers) => h.success({ code: 200, videos: {} }), 'badReply'],
  ])('shows the failure of %s and recovers on load', (_, answer, why) => {
    const { server, list, ids, stored } = videoList();
    list.load();
    answer(server.last().handlers);
    expect(list.getSnapshot()).toMatchObject({ status: 'failed', failure: why });
    expect(stored).toEqual([]);
    list.load();
    expect(list.getSnapshot().status).toBe('loading');
    server.last().handlers.success(page([7], null));
    expect(ids()).toEqual([7]);
    expect(stored).toHaveLength(1);
  });

  it('shows a first page that arrives after the list gave up waiting', () => {
    const { server, list, ids } = videoList();
    list.load();
    const { handlers } = server.last();
    handlers.failure('timeout');
    expect(list.getSnapshot().failure).toBe('timeout');
    handlers.success(page([1], null));
    expect(list.getSnapshot()).toMatchObject({ status: 'ready', failure: null });
    expect(ids()).toEqual([1]);
  });

  it('keeps the list when a next page fails, and tries that page again on request', () => {
    const { server, list, ids } = videoList();
    list.load();
    server.last().handlers.success(page([1], 'p2'));
    list.loadMore();
    server.last().handlers.failure('timeout');
    expect(list.getSnapshot()).toMatchObject({ moreFailed: true, nextPage: 'p2' });
    list.loadMore();
    expect(server.requests).toHaveLength(2); // the latch stays closed

    const late = server.last().handlers;
    list.retryMore();
    expect(server.requests).toHaveLength(3);
    expect(server.last().target).toEqual({ url: 'p2' });
    late.success(page([2], null)); // the superseded request's reply is dropped
    server.last().handlers.success(page([2], null));
    expect(ids()).toEqual([1, 2]);
    expect(list.getSnapshot().moreFailed).toBe(false);
  });

  it('treats a next page without the list as failed', () => {
    const { server, list, ids } = videoList();
    list.load();
    server.last().handlers.success(page([1], 'p2'));
    list.loadMore();
    server.last().handlers.success({ code: 200 });
    expect(ids()).toEqual([1]);
    expect(list.getSnapshot().moreFailed).toBe(true);
  });

  it('refreshes over the list shown and keeps it, with its paging, when the refresh fails', () => {
    const onRefreshFailed = jest.fn();
    const { server, list, ids } = videoList({ onRefreshFailed });
    list.load();
    server.last().handlers.success(page([1, 2], 'p2'));
    list.refresh();
    expect(list.getSnapshot()).toMatchObject({ status: 'ready', refreshing: true });
    expect(ids()).toEqual([1, 2]);
    server.last().handlers.failure('noInternet');
    expect(onRefreshFailed).toHaveBeenCalledWith('noInternet');
    expect(list.getSnapshot()).toMatchObject({ refreshing: false, nextPage: 'p2' });
    expect(ids()).toEqual([1, 2]);
    list.loadMore();
    expect(server.last().target).toEqual({ url: 'p2' });

    list.refresh();
    server.last().handlers.success(page([9], null));
    expect(ids()).toEqual([9]);
    expect(list.getSnapshot().refreshing).toBe(false);
  });

  it('drops replies that belong to an earlier load or to a list that went away', () => {
    const { server, list, ids } = videoList();
    list.load();
    const first = server.last().handlers;
    list.load();
    first.success(page([1], null));
    expect(list.getSnapshot().status).toBe('loading');
    server.last().handlers.success(page([2], 'p2'));
    list.loadMore();
    const more = server.last().handlers;
    list.refresh();
    server.last().handlers.success(page([3], null));
    more.success(page([99], null)); // a next page of the list that was replaced
    expect(ids()).toEqual([3]);

    list.dispose();
    list.load();
    expect(server.requests).toHaveLength(4);
  });

  it('refreshes an empty list through the loading view', () => {
    const { server, list } = videoList();
    list.load();
    server.last().handlers.success(page([], null));
    list.refresh();
    expect(list.getSnapshot()).toMatchObject({ status: 'loading', refreshing: false });
  });
});

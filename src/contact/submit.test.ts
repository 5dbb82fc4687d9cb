/*
 * Checks how submitContactForm turns the outcome of a request into loader calls, an acceptance or
 * a toast. api.get is replaced by a stub that only records its options, so nothing happens until a
 * test calls before, success, error, noInternet or timeout on them by hand, in the order it wants
 * to model.
 */
import { api, type RequestOptions } from '../core/api';
import { toast } from '../platform/toast';
import { submitContactForm } from './submit';

let calls: RequestOptions[];
const values = { name: 'Ada', email: 'ada@example.com', notes: 'Hello', quote_id: 7 };

/**
 * Submits with fresh handler mocks and hands back the options recorded last. This works because
 * submitContactForm calls api.get synchronously, so the entry exists as soon as it returns.
 */
function submit(patience = 1000) {
  const handlers = { loading: jest.fn(), accepted: jest.fn() };
  const stop = submitContactForm('report-quote', values, handlers, patience);
  return { handlers, stop, request: calls[calls.length - 1] };
}

beforeEach(() => {
  calls = [];
  jest.useFakeTimers();
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('posts the four fields to the endpoint and raises the loader once the request leaves', () => {
  const { handlers, request } = submit();
  expect(request.name).toBe('report-quote');
  expect(request.params).toEqual({ name: 'Ada', email: 'ada@example.com', notes: 'Hello', quote_id: 7 });
  // The loader hangs on before, not on the call itself, so a request that never leaves cannot
  // raise it.
  expect(handlers.loading).not.toHaveBeenCalled();
  request.before!();
  expect(handlers.loading).toHaveBeenLastCalledWith(true);
});

// In the last two columns null means that the callback or the toast must not occur, while
// undefined means that accepted is called without a text; the strict comparison with null below
// keeps the two apart.
it.each([
  ['accepted with a text', { code: 200, msg: 'Thank you!' }, 'Thank you!', null],
  ['accepted without a text', { code: 200 }, undefined, null],
  ['refused with its reason', { code: 422, msg: 'Email is invalid' }, null, 'Email is invalid'],
  ['refused without a reason', { code: 500 }, null, null],
])('a reply %s takes the loader down', (_, reply, acceptedWith, toastText) => {
  const { handlers, request } = submit();
  request.before!();
  request.success!(reply);
  expect(handlers.loading).toHaveBeenLastCalledWith(false);
  if (acceptedWith === null) expect(handlers.accepted).not.toHaveBeenCalled();
  else expect(handlers.accepted).toHaveBeenCalledWith(acceptedWith);
  if (toastText) expect(toast.show).toHaveBeenCalledWith(toastText);
  else expect(toast.show).not.toHaveBeenCalled();
});

it('a request that fails on the way takes the loader down and says so', () => {
  const { handlers, request } = submit();
  request.before!();
  request.error!(new Error('socket hang up'));
  expect(handlers.loading).toHaveBeenLastCalledWith(false);
  expect(handlers.accepted).not.toHaveBeenCalled();
  expect(toast.show).toHaveBeenCalledWith('Your message could not be sent. Please try again.');
});

it('without network nothing is raised and nothing more is said (the client has told the user)', () => {
  const { handlers, request } = submit();
  // before has not run, so there is no loader to lower.
  request.noInternet!(false);
  expect(handlers.loading).not.toHaveBeenCalled();
  expect(toast.show).not.toHaveBeenCalled();
});

it('no answer at all: the loader comes down after the patience time; a late acceptance still counts', () => {
  const { handlers, request } = submit(1000);
  request.before!();
  expect(request.patienceMs).toBe(1000);
  expect(handlers.loading).toHaveBeenCalledTimes(1);
  request.timeout!();
  expect(handlers.loading).toHaveBeenLastCalledWith(false);
  expect(toast.show).toHaveBeenCalledWith('The server did not answer. Please try again.');
  // The timeout cleared waiting but left live set: the reply still reaches accepted, while settle
  // returns early. That leaves two loading calls, true and then false.
  request.success!({ code: 200, msg: 'Thank you!' });
  expect(handlers.accepted).toHaveBeenCalledWith('Thank you!');
  // The loader is not lowered a second time.
  expect(handlers.loading).toHaveBeenCalledTimes(2);
});

it('a form that went away hears nothing more', () => {
  const { handlers, request, stop } = submit(1000);
  request.before!();
  stop();
  request.timeout!();
  request.success!({ code: 200, msg: 'Thank you!' });
  // The single call is the true from before: stop only silences the callbacks and does not lower
  // the loader.
  expect(handlers.loading).toHaveBeenCalledTimes(1);
  expect(handlers.accepted).not.toHaveBeenCalled();
  expect(toast.show).not.toHaveBeenCalled();
});

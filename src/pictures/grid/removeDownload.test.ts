/*
 * Drives the removal of a download through its possible endings by calling the captured request
 * callbacks by hand. Loader and refresh events are logged in one array, so their order is checked
 * as well as their number.
 */
import { api, type RequestOptions } from '../../core/api';
import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { removeDownload } from './removeDownload';

let calls: RequestOptions[];
let heard: string[];
let subs: { remove(): void }[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  heard = [];
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  subs = [
    events.subscribe('loaderShow', (on) => heard.push(`loader:${on}`)),
    events.subscribe('downRefresh', () => heard.push('downRefresh')),
  ];
});

afterEach(() => {
  subs.forEach((s) => s.remove());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The first ending settles the removal. The late success therefore publishes neither "downRefresh"
// nor a second loader event, and the log stays at two entries.
it('takes the loader down when no answer comes in time, and ignores an answer after that', () => {
  removeDownload(7, 1000);
  expect(calls[0].patienceMs).toBe(1000);
  expect(heard).toEqual(['loader:true']);
  calls[0].timeout!();
  expect(heard).toEqual(['loader:true', 'loader:false']);
  expect(toast.show).toHaveBeenCalledWith('The server did not answer. Please try again.');
  calls[0].success!({});
  expect(heard).toEqual(['loader:true', 'loader:false']);
});

it('says so when the server refuses, without a second toast for a missing network', () => {
  removeDownload(7);
  calls[0].error!(new Error('500'));
  expect(toast.show).toHaveBeenCalledWith('Could not delete this quote. Please try again.');
  removeDownload(8);
  calls[1].noInternet!(false);
  // Still one toast, from the refused removal of 7: the offline ending of 8 passes no message, yet
  // its loader comes down too.
  expect(toast.show).toHaveBeenCalledTimes(1);
  expect(heard).toEqual(['loader:true', 'loader:false', 'loader:true', 'loader:false']);
});

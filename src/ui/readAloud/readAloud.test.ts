/*
 * Drives the shared `readAloud` state against a mocked `expo-speech`, so nothing is spoken and a
 * reading ends only when a test calls the callbacks that `speak` was given. `reading` fetches
 * those callbacks by call order.
 */
import * as Speech from 'expo-speech';

import { quoteSpeech, readAloud } from './readAloud';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const speak = Speech.speak as jest.Mock;
/** The callbacks the phone's speech was given for its n-th reading. */
const reading = (n: number) => speak.mock.calls[n][1] as { onDone: () => void; onStopped: () => void };

// The state lives in the module and outlasts a test. Stopping comes before clearing, so a call
// this makes is not counted and `reading(0)` is the test's own first.
beforeEach(() => {
  readAloud.stop();
  jest.clearAllMocks();
});

it('reads one thing at a time; a second tap on the same stops it', () => {
  readAloud.toggle('quote-1', 'Be kind ... Ada');
  expect(speak).toHaveBeenCalledWith('Be kind ... Ada', expect.objectContaining({ language: 'en' }));
  expect(readAloud.speaking()).toBe('quote-1');
  readAloud.toggle('update-2', 'News');
  expect(readAloud.speaking()).toBe('update-2');
  // The first reading's stop arrives late: it must not end the second.
  reading(0).onStopped();
  expect(readAloud.speaking()).toBe('update-2');
  readAloud.toggle('update-2', 'News');
  expect(readAloud.speaking()).toBeNull();
  expect(Speech.stop).toHaveBeenCalled();
  expect(speak).toHaveBeenCalledTimes(2);
});

it('lets go of the reading when it ends by itself, and tells who listens', () => {
  const heard = jest.fn();
  const unsubscribe = readAloud.subscribe(heard);
  readAloud.toggle('quote-1', 'Be kind');
  reading(0).onDone();
  expect(readAloud.speaking()).toBeNull();
  // Once for the start, once for the end.
  expect(heard).toHaveBeenCalledTimes(2);
  unsubscribe();
});

// A blank author trims to nothing, so the pause dots are dropped with it.
it.each([
  ['Be kind. ', 'Ada Lane', 'Be kind. ... Ada Lane'],
  ['Be kind.', '  ', 'Be kind.'],
  ['Be kind.', null, 'Be kind.'],
])('reads %j by %j as %j', (quote, author, spoken) => {
  expect(quoteSpeech(quote, author)).toBe(spoken);
});

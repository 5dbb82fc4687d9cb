/*
 * Reads English text aloud through expo-speech, stopping the previous reading before the next
 * begins.
 */
import * as Speech from 'expo-speech';

import { finishingReading } from './finishing';
import type { SpeechFacility } from './types';

export type { SpeechFacility } from './types';

const reading = finishingReading();

export const speech: SpeechFacility = {
  available: () => true,
  speak(text, finished) {
    speech.stop();
    const mine = reading.begin(finished);
    Speech.speak(text, { language: 'en', onDone: mine, onStopped: mine, onError: mine });
  },
  stop() {
    // Settling first clears the waiting callback, so a later `onStopped` finds nothing left to
    // end.
    reading.settle();
    void Speech.stop();
  },
};

import * as Speech from 'expo-speech';

import type { SpeechFacility } from './types';

export type { SpeechFacility } from './types';

let finishing: (() => void) | null = null;

function settle(): void {
  const done = finishing;
  finishing = null;
  done?.();
}

export const speech: SpeechFacility = {
  available: () => true,
  speak(text, finished) {
    speech.stop();
    finishing = finished;
    const mine = () => {
      if (finishing === finished) settle();
    };
    Speech.speak(text, { language: 'en', onDone: mine, onStopped: mine, onError: mine });
  },
  stop() {
    settle();
    void Speech.stop();
  },
};

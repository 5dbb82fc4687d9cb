import { finishingReading } from './finishing';
import type { SpeechFacility } from './types';

export type { SpeechFacility } from './types';

// The browser's speech synthesis. Some browsers have none (or leave it out of headless builds):
// then the app offers no "Listen".
const synthesis = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' &&
  'speechSynthesis' in window &&
  typeof SpeechSynthesisUtterance === 'function'
    ? window.speechSynthesis
    : undefined;

const reading = finishingReading();

export const speech: SpeechFacility = {
  available: () => synthesis() !== undefined,
  speak(text, finished) {
    const synth = synthesis();
    if (!synth) {
      finished();
      return;
    }
    speech.stop();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'en';
    const mine = reading.begin(finished);
    utterance.onend = mine;
    utterance.onerror = mine;
    synth.speak(utterance);
  },
  stop() {
    const synth = synthesis();
    // The utterance's own end event may never come after a cancel in some browsers.
    reading.settle();
    synth?.cancel();
  },
};

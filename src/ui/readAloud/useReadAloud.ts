import { useCallback, useSyncExternalStore } from 'react';

import { readAloud } from './readAloud';

/** Whether `key` is being read, and the toggle for it. */
export function useReadAloud(key: string, text: string): [boolean, () => void] {
  const speaking = useSyncExternalStore(readAloud.subscribe, readAloud.speaking, readAloud.speaking) === key;
  const toggle = useCallback(() => readAloud.toggle(key, text), [key, text]);
  return [speaking, toggle];
}

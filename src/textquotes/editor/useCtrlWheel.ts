// Phones pinch; only the browser form listens for Ctrl+wheel.
import type { RefObject } from 'react';

export function useCtrlWheel(
  _node: RefObject<unknown>,
  _enabled: boolean,
  _onScale: (factor: number) => void,
): void {}

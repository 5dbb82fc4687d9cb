import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A browser's Ctrl+wheel (and trackpad pinch). Phones pinch with their fingers only. */
export function useWheelZoom(
  _view: RefObject<View | null>,
  _onZoom: (factor: number, focus: { x: number; y: number }) => void,
): void {}

// The touch-gesture facility must be ready before any screen is built: importing it sets it up.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType, UseWheelZoom } from './types';

export type { GestureRoot as GestureRootType, UseWheelZoom, WheelFocus } from './types';
export { wheelFactor } from './wheel';

export const GestureRoot: GestureRootType = GestureHandlerRootView;

// Phones have no wheel; their pinch goes through the gesture handlers.
export const useWheelZoom: UseWheelZoom = () => {};

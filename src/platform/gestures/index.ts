import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

export type { GestureRoot as GestureRootType } from './types';

// In the browser the gesture library needs no root view, and the screens that use it bring it
// along in their own chunks; the first screen does without it.
export const GestureRoot: GestureRootType = View;

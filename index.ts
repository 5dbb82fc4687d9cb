// crypt draws its random bytes from crypto.getRandomValues, which native builds get from here.
import 'react-native-get-random-values';
// The touch-gesture facility must be ready before any screen is built (phones; see its forms).
import './src/platform/gestures';
import { registerRootComponent } from 'expo';

import { seams } from './src/core/seams';
import { offlineShell } from './src/platform/offline';
import { earlyStart } from './src/shell/earlyStart';
import { RootScreen } from './src/shell/RootScreen';
import { wireFeatures } from './src/shell/wiring';
import { splash } from './src/ui/splash';

splash.keep();
wireFeatures();
earlyStart.begin();
seams.localNotifications.initOutSideLifeCycle();
seams.push.initOutSideLifeCycle();

registerRootComponent(RootScreen);
offlineShell.register();

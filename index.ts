// crypt draws its random bytes from crypto.getRandomValues, which native builds get from here.
import 'react-native-get-random-values';
// The touch-gesture facility must be ready before any screen is built.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { services } from './src/core/seams';
import { RootScreen } from './src/shell/RootScreen';
import { splash } from './src/ui/splash';

splash.keep();
services.localNotifications.initOutSideLifeCycle();
services.push.initOutSideLifeCycle();

registerRootComponent(RootScreen);

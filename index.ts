import 'react-native-get-random-values';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { RootScreen } from './src/shell/RootScreen';

registerRootComponent(RootScreen);

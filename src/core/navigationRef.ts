import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootDrawerParamList } from './routes';

/**
 * The one reference to the navigation container, for code outside any screen (notification
 * redirection). `isReady()` is false until the main state mounts the container.
 */
export const navigationRef = createNavigationContainerRef<RootDrawerParamList>();

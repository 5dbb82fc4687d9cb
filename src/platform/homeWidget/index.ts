import type { HomeWidgetFacility } from './types';

export type * from './types';

// Browsers (and iPhones) have no home-screen widgets of this kind: nothing to register.
export const homeWidget: HomeWidgetFacility = { register: () => undefined };

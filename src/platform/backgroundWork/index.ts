import type { BackgroundWorkFacility } from './types';

export type * from './types';

// A browser runs nothing while its page is closed: the work runs at each start of the page instead.
export const backgroundWork: BackgroundWorkFacility = {
  define: () => undefined,
  register: async () => false,
  unregister: async () => undefined,
};

import type { ThemeColor } from './types';

export type { ThemeColor } from './types';

// Phones: the app draws its own status bar strip in the header colour; nothing else to set.
export const themeColor: ThemeColor = { set: () => undefined };

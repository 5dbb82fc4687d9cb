import type { AppTheme } from '../../theme';

/**
 * Background of the cards of these lists. The kit's dark surface is the page's own colour, so a
 * card would not stand out from the page; the lighter panel colour of the dark theme does.
 */
export const cardColor = (theme: AppTheme): string => theme.colors.reminderBgColor;

// Shared measures of the app's own drawing (the kit's corner radius lives in the themes).

/** Corner radius of the app's own cards, tiles and pictures. */
export const roundness = 10;

/** Height of every header bar; lists start below it. */
export const HEADER_HEIGHT = 56;

/** The gold corner bars of the text-quote card layouts; `gap` makes them stick out past the corner. */
export const angleBox = {
  width: 100,
  thickness: 4,
  gap: -8,
  elevation: 2,
  color: '#ffd700',
} as const;

/** The light theme's accent: the app's buttons keep it in both themes. */
export const BUTTON_COLOR = '#ff1616';
export const BUTTON_RADIUS = 8;

export const OVERLAY_TINT = 'rgba(0,0,0,0.5)';

/**
 * The selected tab's label on the light theme's bar: the accent darkened so that small text reads at
 * AA contrast on the bar (the accent itself is kept for the tab's icon). The dark theme's accent
 * already reads on its bar.
 */
export const LIGHT_TAB_LABEL_ON = '#d50000';

// The picker beside the palette: its area and hue strip, and the colour maths behind them.
export { AREA_TEST_ID, ColourPicker, HUE_TEST_ID } from './ColourPicker';
export type { HsvUpdate } from './ColourPicker';
export { followHex, hexToHsv, hsvToHex } from './colourMath';
export type { Hsv } from './colourMath';

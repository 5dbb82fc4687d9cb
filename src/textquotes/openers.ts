// How the text-quote overlays are opened: one typed function each. They publish the overlays' own
// event names (other code may publish those too), and keep a request made before the overlay is
// mounted until it is. Light on purpose: the bus, the opener and types only.
import type { PressPosition } from '../core/events';
import { busOpener, type Opener } from '../ui/sheets/opener';
import type { TextQuote } from './types';

/** The event name under which a card asks for its quote menu. */
export const eventName = 'openSingleQuoteMenu';
/** The event that opens the style panel with a card's working copy. */
export const fontStyleEventName = 'changeFontStyleOpen';

// Quote and photo ids: numbers from the server, which the bus also accepts as text.
type Id = number | string;

// The bus carries a card's record as a plain record (core does not know this feature's types); the
// two openers that carry one hand it on as the card's working copy again.

/** The quote menu of one card, anchored at the point pressed, for the card's working copy. */
export const openQuoteMenu = busOpener(eventName) as unknown as Opener<
  [press: PressPosition, quote: TextQuote]
>;

/** The background picker for one card, with its current photo marked. */
export const openBackgroundPicker: Opener<[quoteId: Id, imageId: Id | null | undefined]> =
  busOpener('bgImageModalOpen');

/** The layout picker for one card, with its current layout marked. */
export const openLayoutPicker: Opener<[quoteId: Id, layoutName: string]> = busOpener('changeLayoutModalOpen');

/** The layout picker for the app-wide default, with that default marked. */
export const openDefaultLayoutPicker: Opener<[layoutName: string]> = busOpener(
  'changeGlobalLayoutModalOpenEvent',
);

/** The font chooser for the app-wide default, with that default marked. */
export const openDefaultFontChooser: Opener<[fontName: string]> = busOpener('changeGlobalFontModalOpenEvent');

/** The style panel for one card's working copy. */
export const openStylePanel = busOpener(fontStyleEventName) as unknown as Opener<[quote: TextQuote]>;

// The text-quote members of the app's helpers. They live with the feature because the core must
// not import it; the feature's index exports this object as `textQuoteUtils`.
import { getRandomBackgroundColor, getRandomColorOrGradients, getTextColors } from './colors';
import { getAuthorLayoutStyle, getQuoteLayoutStyle, quoteParse } from './style';

export const textQuoteUtils = {
  quoteParse,
  getRandomColorOrGradients,
  getRandomBackgroundColor,
  getTextColors,
  getQuoteLayoutStyle,
  getAuthorLayoutStyle,
};

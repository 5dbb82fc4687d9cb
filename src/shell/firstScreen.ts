// Phones start from their own bundle: there is no page, so no drawing and no page handed over.
import type { HandedPage } from './handedPage';

export const firstScreen = {
  /** The first page handed over with the page, taken once. */
  takePage: (): HandedPage | null => null,
  /**
   * Removes the page's drawing once the app has drawn Home's grid, or at once when the app shows
   * anything else first.
   */
  handOverWhen: (_ready: (done: (overHome: boolean) => void) => void): void => undefined,
};

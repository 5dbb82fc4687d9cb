import { EmptyStatePanel } from '../../../ui/components';

export const QUOTE_GONE = 'This quote is no longer here';

/** What a quote's link shows when its quote does not exist (any more): a way on to Home. */
export function QuoteGonePanel({ goHome }: { goHome: () => void }) {
  return (
    <EmptyStatePanel
      icon="link-variant-off"
      title={QUOTE_GONE}
      desc="It may have been removed. There are many more to see on Home."
      showButton
      buttonText="Go to Home"
      buttonIcon="home-outline"
      buttonEvent={goHome}
    />
  );
}

import { EmptyStatePanel } from '../../ui/components';

/** The default empty view: a search that found nothing, with the way back to the list. */
export function NoSearchResults({ onBack }: { onBack: () => void }) {
  return (
    <EmptyStatePanel
      icon="image-search"
      title="No search quotes found"
      desc="Please enter something to search quotes. For example: Motivation, Love, Inspirational, New Year, Diwali etc.."
      showButton
      buttonText="Back To Home"
      buttonEvent={onBack}
    />
  );
}

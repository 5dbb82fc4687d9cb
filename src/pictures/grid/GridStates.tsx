import { EmptyStatePanel } from '../../ui/components';

/** A search that found nothing, with the way back to the list. */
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

/** A list of its own (Home, a category) that has no pictures yet. */
export function NoQuotesYet({ onRefresh }: { onRefresh: () => void }) {
  return (
    <EmptyStatePanel
      icon="image-off-outline"
      title="No picture quotes yet"
      desc="There are no picture quotes here yet. Please check again later."
      showButton
      buttonText="Refresh"
      buttonIcon="sync"
      buttonEvent={onRefresh}
    />
  );
}

/** What a failed first page names: the search, when it was one. */
export const failedWhat = (search: string | undefined): string =>
  search ? `search results for “${search}”` : 'quotes';

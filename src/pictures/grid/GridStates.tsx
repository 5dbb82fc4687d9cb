import { EmptyStatePanel } from '../../ui/components';
import type { RequestFailure } from '../../core/api';

const FAILURES: Record<RequestFailure, { icon: string; title: string; desc: string }> = {
  noInternet: {
    icon: 'wifi-off',
    title: 'No Internet Connection',
    desc: 'Sorry, no internet connectivity detected. Please reconnect and try again.',
  },
  error: {
    icon: 'cloud-alert',
    title: 'Could not load quotes',
    desc: 'The quotes could not be loaded from the server. Please try again.',
  },
  badReply: {
    icon: 'cloud-alert',
    title: 'Could not load quotes',
    desc: 'The server sent an answer the app could not read. Please try again.',
  },
  timeout: {
    icon: 'timer-sand',
    title: 'Could not load quotes',
    desc: 'The server is taking too long to answer. Please try again.',
  },
};

/** What a list shows when its first page could not be loaded, with a way to try again. */
export function GridFailure({ failure, onRetry }: { failure: RequestFailure; onRetry: () => void }) {
  const text = FAILURES[failure];
  return (
    <EmptyStatePanel
      icon={text.icon}
      title={text.title}
      desc={text.desc}
      showButton
      buttonText="Try again"
      buttonIcon="reload"
      buttonEvent={onRetry}
    />
  );
}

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

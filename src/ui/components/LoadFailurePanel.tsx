/*
 * Turns the kind of a failed request into an icon, a title and a sentence, and shows them in an
 * EmptyStatePanel with a retry button. The panel keeps no state: the caller supplies the failure
 * and does the reloading in onRetry.
 */
import type { RequestFailure } from '../../core/api';
import { EmptyStatePanel } from './EmptyStatePanel';

/**
 * `what` is put into the middle of sentences, so it should be lower case: "videos" gives "Could
 * not load videos". The offline texts leave it out.
 */
function failureText(failure: RequestFailure, what: string): { icon: string; title: string; desc: string } {
  switch (failure) {
    case 'noInternet':
      return {
        icon: 'wifi-off',
        title: 'No Internet Connection',
        desc: 'Sorry, no internet connectivity detected. Please reconnect and try again.',
      };
    case 'timeout':
      return {
        icon: 'timer-sand',
        title: `Could not load ${what}`,
        desc: 'The server is taking too long to answer. Please try again.',
      };
    case 'badReply':
      return {
        icon: 'cloud-alert',
        title: `Could not load ${what}`,
        desc: 'The server sent an answer the app could not read. Please try again.',
      };
    // Catches every failure kind without a case above, so a new kind still gets a readable text.
    default:
      return {
        icon: 'cloud-alert',
        title: `Could not load ${what}`,
        desc: `The ${what} could not be loaded from the server. Please try again.`,
      };
  }
}

export interface LoadFailurePanelProps {
  failure: RequestFailure;
  /** What the list holds, in the plural ("quotes", "categories", "videos"). */
  what: string;
  onRetry: () => void;
}

/** What a list shows when its first page could not be loaded: why, and a way to try again. */
export function LoadFailurePanel({ failure, what, onRetry }: LoadFailurePanelProps) {
  const text = failureText(failure, what);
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

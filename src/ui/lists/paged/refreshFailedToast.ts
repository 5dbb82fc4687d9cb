import { toast } from '../../../platform/toast';
import type { PageFailure } from './pagedList';

/** What a list says when a pull to refresh failed; offline, the API client has said it already. */
export function refreshFailedToast(what: string) {
  return (why: PageFailure): void => {
    if (why !== 'noInternet') toast.show(`Could not refresh the ${what}. Please try again.`);
  };
}

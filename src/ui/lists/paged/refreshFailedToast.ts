import { toast } from '../../../platform/toast';

/** What a list says when a refresh failed and the list on screen stayed. */
export function refreshFailedToast(what: string) {
  return (): void => toast.show(`Could not refresh the ${what}. Please try again.`);
}

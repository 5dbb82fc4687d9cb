import { api, PATIENCE_MS } from '../../core/api';
import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { swal } from '../../ui/dialogs/swal';

/**
 * Removes one picture from the server's downloaded list, behind the overlay loader. The loader
 * always comes down again: on success (after "downRefresh"), on failure, offline, or when no answer
 * comes in time. The picture file saved on the phone is not touched.
 */
export function removeDownload(quoteId: number, patienceMs = PATIENCE_MS): void {
  let settled = false;
  const finish = (removed: boolean, message?: string): void => {
    if (settled) return;
    settled = true;
    if (removed) events.publish('downRefresh');
    events.publish('loaderShow', false);
    if (message) toast.show(message);
  };
  events.publish('loaderShow', true);
  api.get({
    name: 'dwn-remove-v3',
    params: { quote_id: quoteId },
    success: () => finish(true),
    error: () => finish(false, 'Could not delete this quote. Please try again.'),
    // The API client has already said that the network is missing.
    noInternet: () => finish(false),
    patienceMs,
    timeout: () => finish(false, 'The server did not answer. Please try again.'),
  });
}

/** Asks before removing a picture from the downloaded list. */
export function confirmDownloadRemoval(quoteId: number): void {
  swal({
    title: 'Are you sure?',
    message: 'Do you want to delete this quote from download list?',
    okButtonLabel: 'Yes',
    okButtonPress: () => removeDownload(quoteId),
    cancelButtonLabel: 'No',
  });
}

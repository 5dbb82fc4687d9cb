import { startPatience } from '../../core/patience';
import { toast } from '../../platform/toast';

/** The store is on the device: a write that has not finished by then will not. */
const STORE_PATIENCE_MS = 5000;

/**
 * Stores a new app-wide default through `write`, then runs `done`; tells the user when the store
 * does not confirm in time, so a choice is never silently lost.
 */
export function storeDefault(
  write: (name: string, callback: () => void) => void,
  name: string,
  what: string,
  done: () => void,
): void {
  const patience = startPatience(STORE_PATIENCE_MS, () =>
    toast.show(`The default ${what} could not be saved. Please try again.`),
  );
  write(name, () => {
    patience.stop();
    if (!patience.expired) done();
  });
}

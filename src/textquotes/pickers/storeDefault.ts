import { toast } from '../../platform/toast';

/**
 * Stores a new app-wide default through `write` (which answers whether it was stored), then runs
 * `done`; tells the user when the store could not keep it, so a choice is never silently lost.
 */
export function storeDefault(
  write: (name: string) => Promise<boolean>,
  name: string,
  what: string,
  done: () => void,
): void {
  void write(name).then((stored) => {
    if (stored) done();
    else toast.show(`The default ${what} could not be saved. Please try again.`);
  });
}

import { events } from '../core/events';
import { files } from '../platform/files';
import { toast } from '../platform/toast';
import { texts } from './names';
import { progressValue } from './progress';
import { log } from '../core/log';

const MAX_REPORTS = 10;

// Files being written right now. A second request for the same file while the first runs is
// dropped: two transfers into one path would leave a mixed file behind.
const inFlight = new Set<string>();

export function isTransferring(path: string): boolean {
  return inFlight.has(path);
}

function discard(path: string): void {
  // A half-written file would later pass for the whole picture ("File already exists", or a
  // broken picture shared from the cache).
  files.unlink(path).catch(() => undefined);
}

/**
 * Fetches the address into the path with the "Saving" dialog's events; one "stopDownload" stops
 * every transfer running at that moment. `onComplete` runs only for a finished file.
 */
export function startTransfer(url: string, path: string, onComplete: (storedPath: string) => void): void {
  inFlight.add(path);
  events.publish('showDwnLoader');
  let cancelled = false;
  const transfer = files.transfer(url, path, {
    reports: MAX_REPORTS,
    onProgress: (received, total) => {
      if (!cancelled) events.publish('progressUpdate', progressValue(received, total));
    },
  });
  const stop = events.subscribe('stopDownload', () => {
    if (cancelled) return;
    cancelled = true;
    stop.remove();
    const confirmed = () => {
      toast.show(texts.cancelled);
      events.publish('hideDwnLoader');
    };
    transfer.cancel().then(confirmed, confirmed);
  });
  transfer.done.then(
    (storedPath) => {
      inFlight.delete(path);
      stop.remove();
      if (cancelled) {
        discard(path);
        return;
      }
      try {
        onComplete(storedPath);
      } catch (e) {
        log.warn('Console Error', e);
      }
    },
    (e: unknown) => {
      inFlight.delete(path);
      stop.remove();
      discard(path);
      if (cancelled) return;
      log.warn('Console Error', e);
      toast.show(texts.failed);
      // Nothing will report on this transfer again; a dialog left open could only be cancelled
      // into the void.
      events.publish('hideDwnLoader');
    },
  );
}

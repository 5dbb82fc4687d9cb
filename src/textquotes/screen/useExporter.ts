// One export at a time: the record drawn in the hidden export view, captured once when its
// drawing is complete, then shared or saved through the share manager.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, type View } from 'react-native';

import { eventNames, events } from '../../core/events';
import { startPatience, type PatienceTimer } from '../../core/patience';
import { shareManager } from '../../files';
import { capture } from '../../platform/capture';
import { files } from '../../platform/files';
import { toast } from '../../platform/toast';
import { shareCardPicture } from '../card/shareTargets';
import { captureScale } from '../exportSize';
import { mark } from '../marks';
import type { TextQuote } from '../types';
import { log } from '../../core/log';

/** Longest wait from the press to the picture; past it the export is given up and the user told. */
export const EXPORT_PATIENCE_MS = 20_000;

export const CAPTURE_FAILED_TEXT = 'Sorry, the picture could not be made. Please try again.';

export interface PendingExport {
  record: TextQuote;
  /** One per export; a capture belongs to the export it was started for. */
  token: number;
}

export function useExporter() {
  const [pending, setPending] = useState<PendingExport | null>(null);
  const current = useRef<PendingExport | null>(null);
  const target = useRef<View | null>(null);
  const counter = useRef(0);
  const captured = useRef<number | null>(null);
  const clock = useRef<PatienceTimer | null>(null);

  const settle = useCallback((token: number) => {
    if (current.current?.token !== token) return false;
    clock.current?.stop();
    clock.current = null;
    current.current = null;
    setPending(null);
    return true;
  }, []);

  const fail = useCallback(
    (token: number, reason: unknown) => {
      const record = current.current?.record;
      if (!record || !settle(token)) return;
      log.warn('Capture Error', reason);
      events.publish(eventNames.imageGenerated(record.id));
      toast.show(CAPTURE_FAILED_TEXT);
    },
    [settle],
  );

  const shareQuote = useCallback((file: string, quoteId: TextQuote['id']) => {
    events.publish(eventNames.imageGenerated(quoteId));
    void shareManager.renameFile(file, (success, path) => {
      if (!success) return;
      mark('vellumark:export-handed');
      void shareCardPicture(`file://${path}`, quoteId);
    });
  }, []);

  const downloadQuote = useCallback((file: string, quoteId: TextQuote['id']) => {
    events.publish(eventNames.imageGenerated(quoteId));
    mark('vellumark:export-handed');
    void shareManager.moveFileAndScanMedia(file);
  }, []);

  const onShot = useCallback(
    (record: TextQuote) => {
      const replaced = current.current;
      // A replaced export never reaches its capture: its card must not keep spinning.
      if (replaced && replaced.record.id !== record.id)
        events.publish(eventNames.imageGenerated(replaced.record.id));
      clock.current?.stop();
      // The capture's code loads while the export view draws, not after.
      capture.prepare();
      const next = { record, token: ++counter.current };
      current.current = next;
      setPending(next);
      clock.current = startPatience(EXPORT_PATIENCE_MS, () => fail(next.token, 'timeout'));
    },
    [fail],
  );

  /** The export view's drawing is complete; the first call per export captures it. */
  const imageLoaded = useCallback(
    (token: number) => {
      const job = current.current;
      if (!job || job.token !== token || captured.current === token) return;
      captured.current = token;
      log.debug('inside image loaded');
      const { record } = job;
      const width = record.width ?? 0;
      const height = record.height ?? 0;
      capture
        .captureJpeg(target.current, {
          width,
          height,
          scale: captureScale(width, PixelRatio.get()),
          format: record.format === 'png' ? 'png' : 'jpeg',
        })
        .then(
          (picture) => {
            if (!settle(token)) {
              // Given up or replaced meanwhile: nobody takes this file.
              files.unlink(picture.uri).catch(() => undefined);
              return;
            }
            if (record.type === 'download') downloadQuote(picture.uri, record.id);
            else shareQuote(picture.uri, record.id);
          },
          (e: unknown) => fail(token, e),
        );
    },
    [settle, fail, downloadQuote, shareQuote],
  );

  useEffect(
    () => () => {
      clock.current?.stop();
      current.current = null;
    },
    [],
  );

  const setTarget = useCallback((view: View | null) => {
    target.current = view;
  }, []);

  return { pending, setTarget, onShot, imageLoaded };
}

// Saved card designs, kept on the device under one store key: the whole design (layout, photo,
// font, sizes, colours, effects, positions) with a name the user can change.
import { isRecord } from '../../core/json';
import { log } from '../../core/log';
import { photos } from '../../platform/photos';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import type { TextQuote } from '../types';
import { designOf, DRAFT_FIELD } from './design';
import { photoOf } from './ownPhoto';
import { heldPhotos } from './photoHolds';

export interface Draft {
  /** Also the id of the card that shows the reopened draft: far above any quote id. */
  id: number;
  name: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
  design: TextQuote;
}

const NAME_LENGTH = 40;

/** A draft's first name: the start of its quote. */
export function draftName(design: Pick<TextQuote, 'quote'>): string {
  const text = String(design.quote ?? '')
    .trim()
    .replace(/\s+/g, ' ');
  if (!text) return 'Untitled draft';
  return text.length > NAME_LENGTH ? `${text.slice(0, NAME_LENGTH - 1).trimEnd()}…` : text;
}

function asDraft(value: unknown): Draft | null {
  if (!isRecord(value) || !isRecord(value.design)) return null;
  const { id, name, savedAt, design } = value;
  if (typeof id !== 'number' || !Number.isFinite(id) || typeof name !== 'string') return null;
  const d = design as Partial<TextQuote>;
  if (typeof d.quote !== 'string' || typeof d.layoutName !== 'string') return null;
  return { id, name, savedAt: typeof savedAt === 'number' ? savedAt : 0, design: design as TextQuote };
}

type Listener = (drafts: Draft[]) => void;
const listeners = new Set<Listener>();

/** The drafts as stored, newest first; an entry that cannot be a draft is left out. */
export async function listDrafts(): Promise<Draft[]> {
  const stored = await session.read(storeKeys.cardDrafts);
  if (!Array.isArray(stored)) return [];
  return stored.map(asDraft).filter((d): d is Draft => d !== null);
}

async function writeDrafts(drafts: Draft[]): Promise<boolean> {
  const written = await session.write(storeKeys.cardDrafts, drafts);
  if (written) listeners.forEach((l) => l(drafts));
  return written;
}

// One change at a time: each reads the list, writes it back and tidies the photo store, and a
// tidy-up must not run between another save's keeping of its photo and its writing of the list.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

// A photo of this run (its address) already kept for a draft: saving that card again keeps no
// second copy.
const keptFrom = new Map<string, string>();

/**
 * Removes the kept photos no draft names and no open card holds (a deleted draft's, one a draft
 * saved over replaced, a copy left by a save that failed).
 */
async function tidyPhotos(drafts: Draft[]): Promise<void> {
  const wanted = heldPhotos();
  drafts.forEach((d) => {
    const kept = photoOf(d.design)?.kept;
    if (kept) wanted.add(kept);
  });
  try {
    const removed = new Set(await photos.keepOnly(Array.from(wanted)));
    keptFrom.forEach((ref, uri) => {
      if (removed.has(ref) || !wanted.has(ref)) keptFrom.delete(uri);
    });
  } catch (e) {
    // Left for the next tidy-up; the drafts themselves are written.
    log.warn('Photo Error', e);
  }
}

/** Tidies the photo store now (a card that held a photo is gone). */
export function tidyDraftPhotos(): Promise<void> {
  return oneAtATime(async () => tidyPhotos(await listDrafts()));
}

/**
 * Saves a card's design: over its own draft when the card came from one, else as a new draft.
 * Settles with the saved draft, or null when the store refused.
 */
export function saveDraft(record: TextQuote, now = Date.now()): Promise<Draft | null> {
  return oneAtATime(async () => {
    const drafts = await listDrafts();
    const own = drafts.find((d) => d.id === record[DRAFT_FIELD]);
    const design = designOf(record);
    const photo = photoOf(design);
    if (photo) {
      // The draft keeps the photo by a lasting reference; the address of this run is not kept.
      let kept = photo.kept ?? (photo.uri ? keptFrom.get(photo.uri) : undefined);
      if (!kept && photo.uri) {
        try {
          kept = await photos.keep({ uri: photo.uri, width: 0, height: 0 });
        } catch (e) {
          log.warn('Photo Error', e);
          return null;
        }
        keptFrom.set(photo.uri, kept);
      }
      design.photo = { kept };
    }
    // Ids grow with the clock and never repeat, even for two saves in one millisecond.
    const id = own?.id ?? Math.max(now, ...drafts.map((d) => d.id + 1));
    const draft: Draft = { id, name: own?.name ?? draftName(design), savedAt: now, design };
    const next = [draft, ...drafts.filter((d) => d.id !== id)];
    if (!(await writeDrafts(next))) return null;
    // Saved over, the draft may have let go of its earlier photo.
    if (own && photoOf(own.design)?.kept !== photoOf(design)?.kept) await tidyPhotos(next);
    return draft;
  });
}

export function renameDraft(id: number, name: string): Promise<boolean> {
  return oneAtATime(async () => {
    const clean = name.trim().slice(0, 80);
    if (!clean) return false;
    const drafts = await listDrafts();
    if (!drafts.some((d) => d.id === id)) return false;
    return writeDrafts(drafts.map((d) => (d.id === id ? { ...d, name: clean } : d)));
  });
}

/** Deletes a draft, and its photo once no other draft or open card uses it. */
export function deleteDraft(id: number): Promise<boolean> {
  return oneAtATime(async () => {
    const rest = (await listDrafts()).filter((d) => d.id !== id);
    if (!(await writeDrafts(rest))) return false;
    await tidyPhotos(rest);
    return true;
  });
}

/** Hears the list after every change made here. */
export function watchDrafts(listener: Listener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export const PHOTO_GONE_TEXT =
  "This draft's photo is no longer on this device, so the card shows its layout's colour instead.";

export interface ReopenedDraft {
  record: TextQuote;
  /** The draft had the user's own photo, and it could not be found. */
  photoGone: boolean;
}

/**
 * The record a reopened draft's card starts from: the design under the draft's own card id, with
 * its own photo found again, or without any photo (the colour beneath shows) when it is gone.
 */
export async function reopenDraft(draft: Draft): Promise<ReopenedDraft> {
  const record: TextQuote = { ...draft.design, id: draft.id, [DRAFT_FIELD]: draft.id };
  const photo = photoOf(record);
  if (!photo) return { record, photoGone: false };
  const uri = photo.kept ? await photos.find(photo.kept) : null;
  if (uri) return { record: { ...record, photo: { uri, kept: photo.kept } }, photoGone: false };
  return { record: { ...record, photo: undefined, image_id: null }, photoGone: true };
}

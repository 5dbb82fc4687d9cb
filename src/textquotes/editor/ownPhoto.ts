// The user's own photo as a card's background: carried on the record as `photo`, asked for from
// the background picker, cropped by the crop step and handed to the card that asked.
import type { Photo } from '../../platform/photos';
import type { Size } from '../exportSize';

export interface OwnPhoto {
  /** Where to draw it from in this run of the app; absent for a draft until it is found again. */
  uri?: string;
  /** The lasting reference once kept with a draft. */
  kept?: string;
}

/** Tallest picture an export makes: 9:16 at 1080 wide. The crop is scaled to cover it, no more. */
export const LARGEST_EXPORT = { width: 1080, height: 1920 } as const;

export function photoOf(record: { readonly [field: string]: unknown }): OwnPhoto | null {
  const p = record.photo;
  if (!p || typeof p !== 'object') return null;
  const { uri, kept } = p as Record<string, unknown>;
  const out: OwnPhoto = {};
  if (typeof uri === 'string' && uri) out.uri = uri;
  if (typeof kept === 'string' && kept) out.kept = kept;
  return out.uri || out.kept ? out : null;
}

/**
 * The size the crop is saved at: the card's proportions, as large as the 9:16 export needs when it
 * covers its picture with the photo (its height at full height), never larger than the crop itself.
 */
export function savedSize(aspect: number, crop: { width: number; height: number }): Size {
  const safe = aspect > 0 && Number.isFinite(aspect) ? aspect : 4 / 5;
  // Covering a 9:16 picture with a wider photo fills its height; with a narrower one, its width.
  const needHeight = safe >= 9 / 16 ? LARGEST_EXPORT.height : LARGEST_EXPORT.width / safe;
  const height = Math.max(1, Math.round(Math.min(crop.height, needHeight)));
  return { width: Math.max(1, Math.round(height * safe)), height };
}

type Listener<T> = (value: T) => void;
const requests = new Set<Listener<{ quoteId: number | string; aspect: number; camera: boolean }>>();
const deliveries = new Map<string, Set<Listener<Photo>>>();
const sizes = new Map<string, Size>();

/** The card's drawn size, for the crop step's frame. */
export function rememberCardSize(quoteId: number | string, size: Size) {
  if (size.width > 0 && size.height > 0) sizes.set(String(quoteId), size);
}

/** Asks the crop step (mounted once by the screen) for a photo for one card. */
export function requestOwnPhoto(quoteId: number | string, camera = false) {
  const size = sizes.get(String(quoteId));
  const aspect = size ? size.width / size.height : 4 / 5;
  requests.forEach((l) => l({ quoteId, aspect, camera }));
}

export function onOwnPhotoRequest(listener: Parameters<typeof requests.add>[0]) {
  requests.add(listener);
  return { remove: () => void requests.delete(listener) };
}

export function deliverOwnPhoto(quoteId: number | string, photo: Photo) {
  deliveries.get(String(quoteId))?.forEach((l) => l(photo));
}

export function onOwnPhoto(quoteId: number | string, listener: Listener<Photo>) {
  const key = String(quoteId);
  const set = deliveries.get(key) ?? new Set();
  set.add(listener);
  deliveries.set(key, set);
  return { remove: () => void set.delete(listener) };
}

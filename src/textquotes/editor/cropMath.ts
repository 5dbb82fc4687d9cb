// The crop step's geometry: a photo shown covering a frame of the card's proportions, moved and
// zoomed by the user, and the area of the photo that the frame shows.
import type { CropArea } from '../../platform/photos';
import type { Size } from '../exportSize';

export const MAX_ZOOM = 4;

export interface CropView {
  /** Photo pixels per frame unit. */
  scale: number;
  /** Top-left of the shown photo relative to the frame's (zero or negative: it always covers). */
  x: number;
  y: number;
}

/** The frame's size: the card's proportions inside the room given. */
export function frameSize(aspect: number, room: Size): Size {
  const width = Math.min(room.width, room.height * aspect);
  return { width, height: width / aspect };
}

/** Holds a view so the photo covers the whole frame, at a zoom between 1 and MAX_ZOOM. */
export function settle(photo: Size, frame: Size, zoom: number, x: number, y: number): CropView {
  const cover = Math.max(frame.width / photo.width, frame.height / photo.height);
  const scale = cover * Math.min(MAX_ZOOM, Math.max(1, zoom));
  const shownW = photo.width * scale;
  const shownH = photo.height * scale;
  const clamp = (v: number, lowest: number) => Math.min(0, Math.max(lowest, v));
  return { scale, x: clamp(x, frame.width - shownW), y: clamp(y, frame.height - shownH) };
}

/** The view at a zoom, centred on the photo. */
export function centred(photo: Size, frame: Size, zoom = 1): CropView {
  const s = settle(photo, frame, zoom, 0, 0);
  return settle(
    photo,
    frame,
    zoom,
    (frame.width - photo.width * s.scale) / 2,
    (frame.height - photo.height * s.scale) / 2,
  );
}

/** A new zoom that keeps the frame's centre on the same point of the photo. */
export function zoomTo(photo: Size, frame: Size, view: CropView, zoom: number): CropView {
  const cx = (frame.width / 2 - view.x) / view.scale;
  const cy = (frame.height / 2 - view.y) / view.scale;
  const next = settle(photo, frame, zoom, 0, 0);
  return settle(photo, frame, zoom, frame.width / 2 - cx * next.scale, frame.height / 2 - cy * next.scale);
}

/** The area of the photo, in its own pixels, that the frame shows. */
export function cropArea(photo: Size, frame: Size, view: CropView): CropArea {
  const width = Math.min(photo.width, frame.width / view.scale);
  const height = Math.min(photo.height, frame.height / view.scale);
  const originX = Math.min(photo.width - width, Math.max(0, -view.x / view.scale));
  const originY = Math.min(photo.height - height, Math.max(0, -view.y / view.scale));
  return { originX, originY, width, height };
}

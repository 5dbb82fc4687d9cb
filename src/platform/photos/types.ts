export interface Photo {
  /** An address the image view can draw (file, blob or data URI). */
  uri: string;
  width: number;
  height: number;
}

export interface CropArea {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export type PhotoSource = 'library' | 'camera';

export interface PhotoFacility {
  /** Whether the camera can be a source here (not in the browser). */
  readonly hasCamera: boolean;
  /** Lets the user choose a photo; null when they cancel or refuse the permission. */
  pick(source: PhotoSource): Promise<Photo | null>;
  /** The area of the photo, scaled to the given size, as a JPEG that stays on the device. */
  cropAndScale(photo: Photo, area: CropArea, size: { width: number; height: number }): Promise<Photo>;
  /** Keeps a photo past this run of the app; resolves with the reference to find it by. */
  keep(photo: Photo): Promise<string>;
  /** A kept photo's drawable address, or null when it is gone (deleted, storage cleared). */
  find(ref: string): Promise<string | null>;
  /**
   * Removes every kept photo but those `refs` name; resolves with the references removed. A
   * reference is matched by the photo's own name, so one kept under an older path still counts.
   */
  keepOnly(refs: readonly string[]): Promise<string[]>;
}

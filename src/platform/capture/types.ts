export interface CaptureRequest {
  /** Size of the view in layout units. */
  width: number;
  height: number;
  /** Pixels per layout unit in the picture. */
  scale: number;
  /** The picture's encoding; JPEG when not given. */
  format?: PictureFormat;
}

export type PictureFormat = 'jpeg' | 'png';

export interface CapturedPicture {
  /**
   * Path of the picture in the temporary folder (in the browser, the page's own in-memory one), as
   * the share manager's file steps take it. Whoever takes it deletes it.
   */
  uri: string;
  /** Pixel size of the picture. */
  width: number;
  height: number;
}

export interface CaptureFacility {
  /** Gets ready for a capture that is about to come (loads what it needs); never fails. */
  prepare(): void;
  /**
   * Draws the view into a JPEG at quality 0.9 (or a lossless PNG when the request asks for one).
   * Rejects when the view cannot be drawn.
   */
  captureJpeg(target: unknown, request: CaptureRequest): Promise<CapturedPicture>;
}

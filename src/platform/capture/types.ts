export interface CaptureRequest {
  /** Size of the view in layout units. */
  width: number;
  height: number;
  /** Pixels per layout unit in the picture. */
  scale: number;
}

export interface CapturedPicture {
  /**
   * Where the JPEG is: a path in the temporary folder on phones, a data address in the browser
   * (both are what the share manager's file steps take).
   */
  uri: string;
  /** Pixel size of the picture. */
  width: number;
  height: number;
}

export interface CaptureFacility {
  /** Draws the view into a JPEG at quality 0.9. Rejects when the view cannot be drawn. */
  captureJpeg(target: unknown, request: CaptureRequest): Promise<CapturedPicture>;
}

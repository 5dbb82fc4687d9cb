export interface TransferOptions {
  /** The most progress reports wanted over the whole transfer. */
  reports: number;
  /** Bytes received so far and the total; the total is -1 when the server did not send one. */
  onProgress(received: number, total: number): void;
}

export interface Transfer {
  /**
   * Resolves with the stored file's path once the file is complete; rejects when the transfer
   * fails (an HTTP error status counts as a failure) or has been cancelled.
   */
  done: Promise<string>;
  /** Stops the transfer; resolves once the facility has confirmed that it stopped. */
  cancel(): Promise<void>;
}

export interface FileFacility {
  /**
   * Whether a file saved into the download directory stays where the app can find it again. A
   * browser hands it to its own downloads: the page never learns where it went or whether the
   * user has deleted it since.
   */
  readonly seesSavedFiles: boolean;
  /** The app's cache directory (no trailing "/"). */
  cacheDir(): string;
  /** The phone's public download directory (no trailing "/"). */
  downloadDir(): string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents. */
  mkdir(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** GET of the address into the path; the folder of the path must exist. */
  transfer(url: string, path: string, options: TransferOptions): Transfer;
  /** Has the media scanner add the file to the gallery. */
  scanMedia(path: string, mime: string): Promise<void>;
}

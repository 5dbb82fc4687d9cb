export interface ShareSheetOptions {
  title: string;
  message: string;
  /** A local file as "file://" + path. */
  url: string;
}

export type TextShareResult = { action: 'shared'; activityType?: string } | { action: 'dismissed' };

export interface ShareFacility {
  /** Opens the system share sheet with a file; resolves when it closes, rejects when it cannot open. */
  openSheet(options: ShareSheetOptions): Promise<void>;
  /** Opens the system text-share dialog; answers how it closed. */
  shareText(message: string): Promise<TextShareResult>;
}

export interface ShareSheetOptions {
  title: string;
  message: string;
  /** A local file as "file://" + path. */
  url: string;
}

export type TextShareResult = { action: 'shared'; activityType?: string } | { action: 'dismissed' };

/** Apps people post pictures to that a picture can go to straight, without the share sheet. */
export type SocialTarget = 'instagram-stories' | 'whatsapp';

/** What the social targets need from the app's own settings. */
export interface SocialSettings {
  /** Instagram Stories takes pictures only from apps that name their Facebook app id. */
  facebookAppId?: string;
}

export interface PictureShareOptions extends ShareSheetOptions {
  /** The name the picture goes by wherever a name shows (a shared file, a browser download). */
  fileName: string;
  mimeType: 'image/png' | 'image/jpeg';
  /** The picture's own address on the site, where a target can link back to it. */
  link?: string;
}

/**
 * How a picture share ended: handed over, closed by the user without sharing, or (where nothing can
 * take a file) saved as a download. A share that failed rejects instead.
 */
export type PictureShareResult = 'shared' | 'dismissed' | 'downloaded';

export interface ShareFacility {
  /** Opens the system share sheet with a file; resolves when it closes, rejects when it cannot open. */
  openSheet(options: ShareSheetOptions): Promise<void>;
  /** Opens the system text-share dialog; answers how it closed. */
  shareText(message: string): Promise<TextShareResult>;
  /** The social targets this device has installed and the settings allow, in the order to offer them. */
  socialTargets(settings: SocialSettings): Promise<SocialTarget[]>;
  /**
   * Shares a picture: straight to one social target, or without one through the system share sheet
   * (the browser's Web Share, or a download where the browser cannot share files).
   */
  sharePicture(
    options: PictureShareOptions,
    target?: SocialTarget,
    settings?: SocialSettings,
  ): Promise<PictureShareResult>;
}

import { config } from '../core/config';
import { files } from '../platform/files';

// Characters no file name on the phone's storage (FAT-style rules on shared storage) or in a
// browser download may hold, control characters included.
const FORBIDDEN = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const FALLBACK_NAME = 'image';

/** Only the characters a file name can hold; never empty, never hidden, never "." or "..". */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(FORBIDDEN, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  return cleaned || FALLBACK_NAME;
}

/** The address's last path segment, query and fragment left out, with a ".webp" ending made ".jpg". */
export function getFileNameFromUrl(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  // The bytes are stored as they arrive; the gallery reads the picture by its content.
  return safeFileName(segment.replace(/\.webp$/i, '.jpg'));
}

/** The part after the last "."; empty when the name has none. */
export function getExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot + 1) : '';
}

/** The extension of a local file, a captured picture's temporary file among them. */
export function extensionOfLocalFile(path: string): string {
  return getExtension(getFileNameFromUrl(path));
}

function spaceWords(name: string): string {
  return name.replace(/([a-z])(?=[A-Z])/g, '$1 ');
}

export function getFolderName(): string {
  const configured = config.downloadFolderName;
  const name = configured ? configured : spaceWords(config.topic_name || 'Quotes');
  return safeFileName(name);
}

export function downloadFolder(): string {
  return `${files.downloadDir()}/${getFolderName()}`;
}

/** The last segment of the public download directory, as the messages name it. */
export function downloadBaseName(): string {
  const dir = files.downloadDir();
  return dir.slice(dir.lastIndexOf('/') + 1);
}

export function shareAppMessage(): string {
  return `${config.shareAppText} ${config.app_share_link}`;
}

export const texts = {
  permissionTitle: 'Image Download Permission',
  permissionMessage: 'Your permission is required to save images to your device',
  refusedTitle: 'Save remote Image',
  refusedMessage: 'Grant Me Permission to save Image',
  permissionFailed: 'Oops! Failed to save Image: ',
  cancelled: 'Download cancelled',
  failed: 'Oops! Failed to save Image ',
  copied: 'Share Text Copied to Clipboard..',
  shareTitle: 'Share via',
  alreadyExists: () => `File already exists at "${getFolderName()}" inside "${downloadBaseName()}"`,
  /** Where the saved file went: the phone's folder, or in a browser the name its downloads got. */
  saved: (path: string) =>
    files.seesSavedFiles
      ? `Saved to "${getFolderName()}" inside "${downloadBaseName()}" Folder & Gallery..`
      : `Saved as "${path.slice(path.lastIndexOf('/') + 1)}" in your browser's downloads`,
};

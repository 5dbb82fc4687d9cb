// The prompt to update when the server publishes a newer version than the one installed: at every
// merge of the settings and whenever the app comes back to the foreground.
import { device } from '../platform/device';
import { openLink } from '../platform/links';
import { config } from './config';
import { events } from './events';

export const UPDATE_TEXTS = {
  title: 'New Version Available',
  message: (version: string) =>
    `There is a newer version (${version}) available for download, Please update the app by visiting the Play Store?`,
  button: 'Update Now',
} as const;

/** The integer formed by the text's digits alone: "1.4.1" gives 141. */
function onlyDigit(text: unknown): number {
  return parseInt(String(text ?? '').replace(/\D/g, ''), 10);
}

function checkVersion(version: unknown): void {
  const installed = device.getVersionName();
  if (!installed || version === undefined || version === null || version === '') return;
  if (!(onlyDigit(installed) < onlyDigit(version))) return;
  // The alert dialog listens for this event; the core draws nothing itself.
  setTimeout(() => {
    events.publish('alert', {
      title: UPDATE_TEXTS.title,
      message: UPDATE_TEXTS.message(String(version)),
      okButtonLabel: UPDATE_TEXTS.button,
      okIcon: 'google-play',
      okButtonPress: () => openLink(config.app_link),
      masterIcon: 'update',
      dismissable: false,
    });
  }, 100);
}

export const updatePrompt = { checkVersion, onlyDigit };

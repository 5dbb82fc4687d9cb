import { Linking } from 'react-native';

/** Opens a web, store or mail address outside the app; failures are logged, never thrown. */
export function openLink(url: string | undefined | null): void {
  if (!url) return;
  Linking.openURL(url).catch((e: unknown) => console.log('Open Link Error', e));
}

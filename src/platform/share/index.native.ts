import { Linking, Platform, Share } from 'react-native';
import RNShare, { Social } from 'react-native-share';

import socialApps from './socialApps.json';
import type { PictureShareResult, ShareFacility, SocialTarget } from './types';

export type {
  PictureShareOptions,
  PictureShareResult,
  ShareFacility,
  ShareSheetOptions,
  SocialSettings,
  SocialTarget,
  TextShareResult,
} from './types';

// How each app is found: its package on Android (listed under <queries> in the manifest, or
// Android 11 and later hide it), a scheme it answers on iOS (listed in LSApplicationQueriesSchemes);
// the config plugin writes both from the same list.
const APPS: Record<SocialTarget, { androidPackage: string; iosScheme: string }> = socialApps;
const ORDER: SocialTarget[] = ['instagram-stories', 'whatsapp'];

async function isInstalled(target: SocialTarget): Promise<boolean> {
  try {
    if (Platform.OS === 'android')
      return (await RNShare.isPackageInstalled(APPS[target].androidPackage)).isInstalled;
    if (Platform.OS === 'ios') return await Linking.canOpenURL(`${APPS[target].iosScheme}://`);
  } catch {
    // A lookup that fails leaves the target out; the share sheet still reaches the app.
  }
  return false;
}

/** The library answers a back-out from the target app with `success: false`, not an error. */
const ended = (result: { success: boolean }): PictureShareResult => (result.success ? 'shared' : 'dismissed');

export const shareFacility: ShareFacility = {
  async openSheet({ title, message, url }) {
    await RNShare.open({ title, message, url, failOnCancel: false });
  },
  async shareText(message) {
    const result = await Share.share({ message });
    if (result.action === Share.dismissedAction) return { action: 'dismissed' };
    return result.activityType
      ? { action: 'shared', activityType: result.activityType }
      : { action: 'shared' };
  },
  async socialTargets({ facebookAppId }) {
    const wanted = ORDER.filter((target) => target !== 'instagram-stories' || Boolean(facebookAppId));
    const found = await Promise.all(wanted.map(isInstalled));
    return wanted.filter((_, i) => found[i]);
  },
  async sharePicture(picture, target, settings) {
    const { title, message, url, fileName, mimeType, link } = picture;
    if (target === 'instagram-stories') {
      const appId = settings?.facebookAppId;
      if (!appId) throw new Error('Instagram Stories needs a Facebook app id');
      return ended(
        await RNShare.shareSingle({
          social: Social.InstagramStories,
          appId,
          backgroundImage: url,
          ...(link ? { attributionURL: link } : {}),
        }),
      );
    }
    if (target === 'whatsapp') {
      return ended(
        await RNShare.shareSingle({
          social: Social.Whatsapp,
          url,
          type: mimeType,
          filename: fileName,
          message,
        }),
      );
    }
    const result = await RNShare.open({
      title,
      message,
      url,
      type: mimeType,
      filename: fileName,
      failOnCancel: false,
    });
    return result.dismissedAction ? 'dismissed' : 'shared';
  },
};

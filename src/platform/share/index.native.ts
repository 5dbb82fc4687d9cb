import { Share } from 'react-native';
import RNShare from 'react-native-share';

import type { ShareFacility } from './types';

export type { ShareFacility, ShareSheetOptions, TextShareResult } from './types';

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
};

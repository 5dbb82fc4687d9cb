import { Platform } from 'react-native';

import identity from '../../app.identity.json';
import { crypt } from './crypt';
import { deployment } from './deployment';

const PACKAGE_NAME = identity.packageId;
const LOCAL_SITE = 'http://127.0.0.1:8787/';

export interface AdSpacing {
  intervalAfter: number;
  firstAdsPosition: number;
}

export interface RewardAdsSetting {
  displayAds?: boolean;
  day?: number;
}

/**
 * The live configuration: compiled-in defaults, replaced key by key by the server's settings (read
 * into these types in settings.ts before they are merged).
 */
export interface AppConfig {
  package_name: string;
  app_name: string;
  title_app_name?: string;
  app_link: string;
  app_share_link: string;
  shareAppText: string;
  version: string;
  email: string;
  instagram: string;
  youtube: string;
  facebook: string;
  app_id: number;
  quotes_id: number;
  uuid: string | null;
  app_type?: 'ANDROID' | 'IOS';
  firebase_token?: string;
  cdn4: string;
  cdn2: string;
  quote_ptrn: string;
  thumb_quality: string;
  pbslider: boolean;
  adPositionAfter: number;
  prefix: string;
  topic_name: string;
  downloadFolderName: string;
  adTesting: boolean;
  banner_id: string;
  popup_id: string;
  native_id: string;
  app_open_id: string;
  rewards_id: string;
  TestIds: { NATIVE_ADVANCED: string; APP_OPEN: string; [unit: string]: string };
  app_open_counter: number;
  open_counter: number;
  time_duration: number;
  display_ad_on_exit: string;
  reward_ads?: RewardAdsSetting;
  rewardedColor: string;
  videosAds: AdSpacing;
  notiAds: AdSpacing;
  textQuotesAds: AdSpacing;
  globalLayoutWhenChangeLayoutOrInitApp: string | null;
  globalFontWhenChangeFontOrInitApp: string | null;
}

/**
 * Settings the server sent under names the configuration does not have. Kept (nothing in the app
 * reads them yet), so a setting the app learns to use later is there from the first reply.
 */
export const extraSettings: Record<string, unknown> = Object.create(null);

function siteAddress(): string {
  if (deployment.site) return deployment.site;
  // The web build is served by the content server itself, so its own origin is the site.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return LOCAL_SITE;
}

const SITE = siteAddress();
const CDN4 = deployment.cdnRoot ?? `${SITE}cdn/`;

export const urls = {
  SITE,
  ADSETTINGSURL: `${SITE}api/app-v2`,
  HOST: `${SITE}api/Maxlinea/`,
  privacy_policy_url: deployment.privacyPolicyUrl ?? `${SITE}privacy-policy`,
};

export const config: AppConfig = {
  package_name: PACKAGE_NAME,
  app_name: identity.name,
  app_link: `https://play.google.com/store/apps/details?id=${PACKAGE_NAME}`,
  app_share_link: deployment.shareLink ?? `${SITE}get`,
  shareAppText: '',
  version: identity.version,
  email: deployment.supportEmail,
  instagram: '',
  youtube: '',
  facebook: '',
  app_id: 12,
  quotes_id: 5,
  uuid: null,
  cdn4: CDN4,
  cdn2: `${CDN4}source/`,
  quote_ptrn: 'thumb_id_brisdane',
  thumb_quality: 'Medium',
  pbslider: false,
  adPositionAfter: 100,
  prefix: '_Vellumark',
  topic_name: 'Vellumark',
  downloadFolderName: 'Vellumark',
  adTesting: false,
  banner_id: deployment.adUnits.banner,
  popup_id: deployment.adUnits.popup,
  native_id: deployment.adUnits.native,
  app_open_id: deployment.adUnits.appOpen,
  rewards_id: deployment.adUnits.rewards,
  TestIds: {
    NATIVE_ADVANCED: 'ca-app-pub-3940256099942544/2247696110',
    APP_OPEN: 'ca-app-pub-3940256099942544/3419835294',
  },
  app_open_counter: 5,
  open_counter: 2,
  time_duration: 30,
  display_ad_on_exit: 'N',
  rewardedColor: 'darkgreen',
  videosAds: { intervalAfter: 4, firstAdsPosition: 0 },
  notiAds: { intervalAfter: 5, firstAdsPosition: 0 },
  textQuotesAds: { intervalAfter: 10, firstAdsPosition: 0 },
  globalLayoutWhenChangeLayoutOrInitApp: null,
  globalFontWhenChangeFontOrInitApp: 'Alata-Regular',
};

export const platform = {
  isAndroid: (): boolean => Platform.OS === 'android',
  isIos: (): boolean => Platform.OS === 'ios',
};

// The passphrase lives only in memory, in crypt.key.
crypt.key = deployment.cryptKey;

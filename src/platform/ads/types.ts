import type { ComponentType, ReactNode } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

// The ad facility the ad manager and the ad slots use. On phones it is Google Mobile Ads; in a
// browser it is our own house-ad layer, so the whole ad flow can run (and be tested) there.

export interface AdError {
  message: string;
  /** Whether the ad failed while loading or while being shown. */
  phase: 'load' | 'show';
}

export interface AdReward {
  type: string;
  amount: number;
}

/** Events of one full-screen ad, with their arguments. */
export interface FullScreenAdEvents {
  loaded: [];
  error: [AdError];
  closed: [];
  /** Rewarded formats only: the user earned the reward; reported before `closed`. */
  earned: [AdReward];
  /** The user pressed the ad: a click, as the SDK records it. */
  clicked: [];
}

export type Unsubscribe = () => void;

/** One interstitial, rewarded interstitial or app-open ad. */
export interface FullScreenAd {
  /** Starts loading; the outcome arrives as `loaded` or `error`. A load while loaded does nothing. */
  load(): void;
  /** Shows the loaded ad; a failure to show arrives as `error` (at most once per attempt). */
  show(): void;
  addListener<E extends keyof FullScreenAdEvents>(
    event: E,
    listener: (...args: FullScreenAdEvents[E]) => void,
  ): Unsubscribe;
  /** Drops the ad and every listener; nothing is reported afterwards. */
  destroy(): void;
}

/** Settings of a named repository of preloaded native ads. */
export interface NativeRepositoryConfig {
  name: string;
  adUnitId: string;
  /** How many ads are kept ready. */
  numOfAds: number;
  requestNonPersonalizedAdsOnly: boolean;
  videoOptions: { muted: boolean };
  /** A preloaded ad older than this (ms) is thrown away instead of shown. */
  expirationPeriod: number;
  mediationEnabled: boolean;
}

export interface NativeAdRepository {
  /** Registers the repository and starts preloading; resolves once it is registered. */
  register(config: NativeRepositoryConfig): Promise<boolean>;
  isRegistered(name: string): boolean;
}

/** The store's in-app review prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Resolves when the review flow has finished; rejects when it could not run. */
  requestReview(): Promise<void>;
}

/** Published test units of each format, used in test mode. */
export interface TestUnits {
  interstitial: string;
  rewardedInterstitial: string;
  appOpen: string;
  banner: string;
  native: string;
}

/** App screens that the browser's house ads promote, and open when pressed. */
export type PromotedScreen = 'reminders' | 'textQuotes' | 'categories' | 'favorites' | 'videos';

export interface HouseAdLinks {
  /**
   * Where a pressed house ad takes the user; the layer below navigation cannot go there itself.
   * null takes nobody anywhere. Phones show the network's ads, which open their own pages.
   */
  setOpener(open: ((screen: PromotedScreen) => void) | null): void;
}

/** The host of the browser's full-screen house ads (nothing on phones). */
export interface AdOverlayHostProps {
  /**
   * Called when a full-screen ad comes on screen, with the function that closes it; the function
   * it returns is called when the ad has gone (the app's keyboard closes the top overlay first).
   */
  onShown?: (close: () => void) => () => void;
}

export interface AdsPlatform {
  testUnits: TestUnits;
  houseAds: HouseAdLinks;
  createInterstitial(unitId: string): FullScreenAd;
  createRewardedInterstitial(unitId: string): FullScreenAd;
  createAppOpen(unitId: string): FullScreenAd;
  nativeRepository: NativeAdRepository;
  review: InAppReview;
}

// The native ad view kit: one ad view that fetches an ad (from a repository when one is
// registered under its name) and asset views that draw that ad's parts where the app lays them out.

export type MediaAspectRatio = 'any' | 'landscape' | 'portrait' | 'square';

export interface NativeAdViewProps {
  /** Name of the repository to take preloaded ads from. */
  repository: string;
  /** Unit used when the repository is not registered. */
  adUnitId: string;
  /** A mounted view replaces its ad this often (ms); 0 keeps the first ad. */
  refreshInterval?: number;
  mediaAspectRatio?: MediaAspectRatio;
  videoOptions?: { customControlsRequested?: boolean };
  onAdLoaded?: () => void;
  /** The user pressed the ad: a click, as the SDK records it. */
  onAdClicked?: () => void;
  /** Only reported while the view has no ad yet; a failed refresh keeps the current ad. */
  onAdFailedToLoad?: (error: AdError) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface AssetTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

export interface StarRatingProps {
  style?: StyleProp<ViewStyle>;
  /** Size of one star. */
  size?: number;
  color?: string;
}

export interface CallToActionProps {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  allCaps?: boolean;
}

export interface AdBadgeProps {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface NativeAdKit {
  NativeAdView: ComponentType<NativeAdViewProps>;
  HeadlineView: ComponentType<AssetTextProps>;
  TaglineView: ComponentType<AssetTextProps>;
  AdvertiserView: ComponentType<AssetTextProps>;
  StoreView: ComponentType<AssetTextProps>;
  StarRatingView: ComponentType<StarRatingProps>;
  IconView: ComponentType<{ style?: StyleProp<ImageStyle> }>;
  /** The ad's picture or video. */
  ImageView: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  CallToActionView: ComponentType<CallToActionProps>;
  AdBadge: ComponentType<AdBadgeProps>;
}

export type BannerSize = 'ANCHORED_ADAPTIVE_BANNER' | 'BANNER' | 'LARGE_BANNER' | 'MEDIUM_RECTANGLE';

/** Colours of a banner that the app draws itself (the browser's); the SDK's banner brings its own. */
export interface BannerColors {
  background: string;
  text: string;
}

export interface BannerViewProps {
  unitId: string;
  size: BannerSize;
  style?: StyleProp<ViewStyle>;
  colors?: BannerColors;
  /** The user pressed the banner: a click, as the SDK records it. */
  onAdClicked?: () => void;
}

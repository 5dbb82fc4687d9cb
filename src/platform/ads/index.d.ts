import type { ComponentType } from 'react';

import type { AdsPlatform, BannerViewProps, NativeAdKit } from './types';

export * from './types';

export declare const ads: AdsPlatform;
export declare const nativeAdKit: NativeAdKit;
export declare const BannerView: ComponentType<BannerViewProps>;
/** Host of the browser's full-screen house ads; draws nothing on phones, where the SDK does it. */
export declare const AdOverlayHost: ComponentType;

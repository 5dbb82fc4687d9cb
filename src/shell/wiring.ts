// Where the app's features are plugged into each other's seams: the ad pieces into the alert dialog
// and the picture grid, the ad-free period into the header badge, the share manager into the tiles.
// Importing '../ads' also registers the ad manager with the core.
import { adManager, AlertAdView, NativeAdsView } from '../ads';
import { shareManager } from '../files';
import { setAdFreeState, setGridAdCell, setPictureActions } from '../pictures/seams';
import { setAlertAdView } from '../ui/dialogs';

setAlertAdView(AlertAdView);
setGridAdCell(NativeAdsView);
setAdFreeState(adManager.rewardAds);
setPictureActions({ share: (uri, id) => shareManager.share(uri, id) });

export { AdFreeModal, BannerAdSlot, HouseAdHost } from '../ads';

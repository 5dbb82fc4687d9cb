import { events } from '../core/events';

export type AdEventName = 'exitAdDismiss' | 'RewardAdLoadingStatus' | 'EarningSaved' | 'adFreePopupClose';

/** Publishes one of the ad manager's events; none of them carries a payload. */
export function emit(name: AdEventName): void {
  events.publish(name);
}

import { useEffect, useState } from 'react';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { seams } from '../../core/seams';

/** How often a shown header bar looks at the ad-free period again. */
export const AD_FREE_RECHECK_MS = 60000;

export const adFreeColor = (): string => (seams.adFree.isExpired() ? 'red' : config.rewardedColor);

/** The ad-free badge colour: red without ad-free time left, else the rewarded colour. */
export function useAdFreeColor(): string {
  const [color, setColor] = useState('red');
  useEffect(() => {
    const refresh = () => setColor(adFreeColor());
    refresh();
    const timer = setInterval(refresh, AD_FREE_RECHECK_MS);
    const subscriptions = [
      events.subscribe('EarningSaved', refresh),
      events.subscribe('onDrawerOpen', refresh),
      events.subscribe('showAdFreeModal', refresh),
    ];
    return () => {
      clearInterval(timer);
      subscriptions.forEach((s) => s.remove());
    };
  }, []);
  return color;
}

import { api } from '../core/api';
import { config } from '../core/config';
import { session } from '../core/session';
import { utils } from '../core/utils';
import { ads, type FullScreenAd } from '../platform/ads';
import { swal } from '../ui/dialogs/swal';
import { restartApp } from '../ui/restart';
import { addCalendarDays, formatServerDate, fromStoredDate, rewardDays, toStoredDate } from './dates';
import { emit } from './emit';

// A restart waits this long at most for the reward's store writes, so it can neither lose the
// new period nor hang on a store that never answers.
const SAVE_WAIT_MS = 2000;
let pendingSave: Promise<void> = Promise.resolve();

const rewardsUnit = (): string =>
  config.adTesting ? ads.testUnits.rewardedInterstitial : String(config.rewards_id ?? '');

/** True when the user is NOT ad-free now: only an instant strictly inside the period is ad-free. */
function isExpired(): boolean {
  const { startDate, expiryDate } = rewardAds;
  if (!startDate || !expiryDate) return true;
  const now = Date.now();
  return !(now > startDate.getTime() && now < expiryDate.getTime());
}

/** Reads both stored dates into memory, publishes "EarningSaved", then calls back. */
function fetchAndAssign(callback?: () => void): void {
  session.get<string>(rewardAds.startDtKey, (start) => {
    session.get<string>(rewardAds.exDtKey, (end) => {
      rewardAds.startDate = fromStoredDate(start);
      rewardAds.expiryDate = fromStoredDate(end);
      emit('EarningSaved');
      callback?.();
    });
  });
}

// One load at a time: a second request while one runs joins it instead of starting another.
let loading = false;
let showOnLoad = false;

function loadAd(showWhenLoaded = false): void {
  if (rewardAds.adLoaded) return;
  if (loading) {
    showOnLoad = showOnLoad || showWhenLoaded;
    return;
  }
  rewardAds.ads?.destroy();
  loading = true;
  showOnLoad = showWhenLoaded;
  const ad = ads.createRewardedInterstitial(rewardsUnit());
  rewardAds.ads = ad;
  ad.addListener('loaded', () => {
    loading = false;
    rewardAds.adLoaded = true;
    emit('RewardAdLoadingStatus');
    if (showOnLoad) {
      showOnLoad = false;
      showAd();
    }
  });
  ad.addListener('earned', onEarned);
  ad.addListener('closed', onClosed);
  ad.addListener('error', (error) => {
    if (error.phase === 'load') {
      // The offer's button stays disabled until a later load succeeds.
      loading = false;
      showOnLoad = false;
      return;
    }
    // A loaded ad that fails to show would leave the button enabled and dead: drop it and load
    // the next one.
    rewardAds.adLoaded = false;
    emit('RewardAdLoadingStatus');
    loadAd();
  });
  ad.load();
}

function showAd(): void {
  if (!rewardAds.adLoaded) {
    loadAd(true);
    return;
  }
  rewardAds.adEarned = false;
  emit('RewardAdLoadingStatus');
  rewardAds.currentB4AdShowStatus = isExpired();
  rewardAds.ads?.show();
}

function onEarned(): void {
  utils.logSave('adfree_reward_earned');
  rewardAds.adEarned = true;
  let saved: () => void = () => undefined;
  pendingSave = new Promise<void>((resolve) => (saved = resolve));
  session.get<string>(rewardAds.exDtKey, (storedEnd) => {
    const now = new Date();
    const end = fromStoredDate(storedEnd);
    const startsNew = !end || end.getTime() <= now.getTime();
    const newEnd = addCalendarDays(startsNew ? now : (end as Date), rewardDays());
    const serverDate = formatServerDate(newEnd);
    sendExpiryDate(serverDate);
    // Kept until the server confirms it, so a failed send is made good at the next start.
    const record: Record<string, string> = {
      [rewardAds.exDtKey]: toStoredDate(newEnd),
      [rewardAds.unsentExDtKey]: serverDate,
    };
    if (startsNew) record[rewardAds.startDtKey] = toStoredDate(now);
    session.save(record, () => {
      saved();
      // The in-memory dates still describe the time before this reward.
      rewardAds.currentB4AdShowStatus = isExpired();
      utils.logSave('adfree_earned');
      fetchAndAssign();
    });
    loadAd();
  });
}

let sending: string | null = null;

/** Tells the server the period's end; once it has it, the date no longer waits to be sent. */
function sendExpiryDate(date: string): void {
  sending = date;
  api.get({
    name: 'user-ex-date-update',
    params: { date },
    success: (reply) => {
      if (sending === date) sending = null;
      if (reply.code !== 200) return;
      session.get<string>(rewardAds.unsentExDtKey, (unsent) => {
        // A later reward may have put a newer end in its place; that one still waits.
        if (unsent === date) session.remove(rewardAds.unsentExDtKey);
      });
    },
    error: () => {
      if (sending === date) sending = null;
    },
    noInternet: () => {
      if (sending === date) sending = null;
    },
  });
}

/** At start: an end the server never confirmed is sent again. */
function sendUnsentExpiryDate(): void {
  session.get<string>(rewardAds.unsentExDtKey, (unsent) => {
    if (typeof unsent !== 'string' || unsent === '' || unsent === sending) return;
    sendExpiryDate(unsent);
  });
}

function onClosed(): void {
  rewardAds.adLoaded = false;
  emit('RewardAdLoadingStatus');
  loadAd();
  if (rewardAds.adEarned && rewardAds.currentB4AdShowStatus) {
    emit('adFreePopupClose');
    showNewPeriodAlert();
  } else if (rewardAds.adEarned) {
    fetchAndAssign();
    utils.logSave('adfree_more_reward');
  } else {
    utils.logSave('adfree_close_without_reward');
  }
}

function restartAfterReward(): void {
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, SAVE_WAIT_MS));
  Promise.race([pendingSave, timeout]).then(() => {
    restartApp().then(() => utils.logSave('adfree_reward_restart'));
  });
}

function showNewPeriodAlert(): void {
  swal({
    title: 'Congratulations! Your ad free version started',
    message:
      "Welcome to an Ad-Free Experience: Enjoy app without Distractions! Click on 'Restart' now to enjoy it.",
    okButtonLabel: 'Restart',
    okIcon: 'restart',
    okButtonPress: restartAfterReward,
    cancelButtonLabel: 'Close',
    cancelIcon: 'close',
    onCancelPress: () => utils.logSave('adfree_reward_skip'),
    masterIcon: 'check-circle',
    masterIconColor: 'green',
    masterIconSize: 80,
    dismissable: false,
  });
}

/** The rewarded ad and the ad-free period it earns. */
export const rewardAds = {
  exDtKey: 'rewardedExDate' as const,
  startDtKey: 'rewardedStartDate' as const,
  /** Store key of a period end that the server has not confirmed yet ("YYYY-MM-DD HH:mm:00"). */
  unsentExDtKey: 'rewardedExDateUnsent' as const,
  startDate: null as Date | null,
  expiryDate: null as Date | null,
  ads: null as FullScreenAd | null,
  adLoaded: false,
  adEarned: false,
  currentB4AdShowStatus: null as boolean | null,
  loadAd,
  showAd,
  fetchAndAssign,
  isExpired,
  sendUnsentExpiryDate,
};

import { api } from '../core/api';
import { config } from '../core/config';
import { logSave } from '../core/request';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { ads, type FullScreenAd } from '../platform/ads';
import { swal } from '../ui/dialogs/swal';
import { restartApp } from '../ui/restart';
import { addCalendarDays, formatServerDate, fromStoredDate, rewardDays, toStoredDate } from './dates';
import { emit } from './emit';

// A restart waits for the reward's store writes (which settle, written or not), so it cannot lose
// the new period.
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

/** Reads both stored dates into memory and publishes "EarningSaved"; settles when done. */
async function readPeriod(): Promise<void> {
  const start = await session.read(rewardAds.startDtKey);
  const end = await session.read(rewardAds.exDtKey);
  rewardAds.startDate = fromStoredDate(start);
  rewardAds.expiryDate = fromStoredDate(end);
  emit('EarningSaved');
}

/** The callback form of `readPeriod`. */
function fetchAndAssign(callback?: () => void): void {
  void readPeriod().then(() => callback?.());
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
  logSave('adfree_reward_earned');
  rewardAds.adEarned = true;
  let saved: () => void = () => undefined;
  pendingSave = new Promise<void>((resolve) => (saved = resolve));
  session.get(rewardAds.exDtKey, (storedEnd) => {
    const now = new Date();
    const end = fromStoredDate(storedEnd);
    const startsNew = !end || end.getTime() <= now.getTime();
    const newEnd = addCalendarDays(startsNew ? now : (end as Date), rewardDays());
    const serverDate = formatServerDate(newEnd);
    sendExpiryDate(serverDate);
    // Kept until the server confirms it, so a failed send is made good at the next start.
    const writes = [
      session.write(rewardAds.exDtKey, toStoredDate(newEnd)),
      session.write(rewardAds.unsentExDtKey, serverDate),
    ];
    if (startsNew) writes.push(session.write(rewardAds.startDtKey, toStoredDate(now)));
    void Promise.all(writes).then((written) => {
      saved();
      if (!written.every(Boolean)) return;
      // The in-memory dates still describe the time before this reward.
      rewardAds.currentB4AdShowStatus = isExpired();
      logSave('adfree_earned');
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
      session.get(rewardAds.unsentExDtKey, (unsent) => {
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
  session.get(rewardAds.unsentExDtKey, (unsent) => {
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
    logSave('adfree_more_reward');
  } else {
    logSave('adfree_close_without_reward');
  }
}

function restartAfterReward(): void {
  void pendingSave.then(() => {
    restartApp().then(() => logSave('adfree_reward_restart'));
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
    onCancelPress: () => logSave('adfree_reward_skip'),
    masterIcon: 'check-circle',
    masterIconColor: 'green',
    masterIconSize: 80,
    dismissable: false,
  });
}

/** The rewarded ad and the ad-free period it earns. */
export const rewardAds = {
  exDtKey: storeKeys.rewardedExDate,
  startDtKey: storeKeys.rewardedStartDate,
  /** Store key of a period end that the server has not confirmed yet ("YYYY-MM-DD HH:mm:00"). */
  unsentExDtKey: storeKeys.rewardedExDateUnsent,
  startDate: null as Date | null,
  expiryDate: null as Date | null,
  ads: null as FullScreenAd | null,
  adLoaded: false,
  adEarned: false,
  currentB4AdShowStatus: null as boolean | null,
  loadAd,
  showAd,
  readPeriod,
  fetchAndAssign,
  isExpired,
  sendUnsentExpiryDate,
};

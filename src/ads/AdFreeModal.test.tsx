/*
 * Renders the ad-free modal and drives it from outside through the event bus, the shared config
 * object and the adManager singleton's reward state. A test typically sets that state, opens the
 * modal by an event and then checks the texts, colours and calls that result. State changed while
 * the modal is open is followed by an event, which is what makes the modal read it again. The ad
 * library, the Expo modules and logSave are replaced, so no real ad or log request is involved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../core/config';
import { events } from '../core/events';
import * as request from '../core/request';
import { renderWithProviders } from '../ui/testing';
import { adManager } from './adManager';
import { AdFreeModal } from './AdFreeModal';

// Jest hoists these mocks above the imports, so adManager already gets the fake ad module when it
// loads. That is also why the factory calls require instead of using an imported name.
jest.mock('react-native-google-mobile-ads', () => require('./testing/fakeMobileAds'));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

const rewardAds = adManager.rewardAds;
const logSave = jest.spyOn(request, 'logSave').mockImplementation(() => undefined);

/**
 * Mounting comes before publishing because the modal starts hidden and opens in response to the
 * event. act lets the resulting state update render before the test looks at the screen.
 */
function open() {
  renderWithProviders(<AdFreeModal />);
  act(() => events.publish('showAdFreeModal'));
}

/**
 * A function rather than a stored element, so every use finds the button as last rendered.
 */
const offerButton = () => screen.getByTestId('adfree-offer-button');
const offerColour = () => StyleSheet.flatten(offerButton().props.style).backgroundColor;

// config and rewardAds are shared by all the tests here, which overwrite their fields. Without
// this reset a purple colour or a 3-day offer would carry over. mockClear forgets the recorded
// calls but keeps logSave's empty implementation.
beforeEach(() => {
  logSave.mockClear();
  rewardAds.adLoaded = false;
  rewardAds.startDate = null;
  rewardAds.expiryDate = null;
  config.reward_ads = { displayAds: true, day: 1 };
  config.rewardedColor = 'darkgreen';
});

it('stays hidden until "showAdFreeModal", then shows its texts and logs the opening', () => {
  renderWithProviders(<AdFreeModal />);
  expect(screen.queryByText('Keep Away Ads')).toBeNull();
  act(() => events.publish('showAdFreeModal'));
  expect(screen.getByText('Keep Away Ads')).toBeTruthy();
  expect(screen.getByText('WATCH AN AD')).toBeTruthy();
  expect(screen.getByText('REMOVE ADS FOR 1 DAY')).toBeTruthy();
  expect(screen.getByText('Watch a single video ad and enjoy 1 day of ad-free experience.')).toBeTruthy();
  expect(screen.getByText('AdFree removed by uninstall or clear cache of application.')).toBeTruthy();
  expect(logSave).toHaveBeenCalledWith('adfree_modal_open');
});

it('keeps the offer grey and inert until a rewarded ad has loaded, then red and pressable', () => {
  const showAd = jest.spyOn(rewardAds, 'showAd').mockImplementation(() => undefined);
  open();
  expect(offerColour()).toBe('grey');
  fireEvent.press(offerButton());
  expect(showAd).not.toHaveBeenCalled();

  // Setting the field renders nothing by itself; the event after it tells the open modal to look
  // again.
  rewardAds.adLoaded = true;
  act(() => events.publish('RewardAdLoadingStatus'));
  expect(offerColour()).toBe('red');
  fireEvent.press(offerButton());
  // Exactly one call also shows that the earlier press on the grey button was not kept and acted
  // on later.
  expect(showAd).toHaveBeenCalledTimes(1);
  showAd.mockRestore();
});

// A day of 0 falls back to 1 in both texts, and 3 keeps the singular "DAY".
it.each([
  {
    day: 3,
    text: 'REMOVE ADS FOR 3 DAY',
    line: 'Watch a single video ad and enjoy 3 day of ad-free experience.',
  },
  {
    day: 0,
    text: 'REMOVE ADS FOR 1 DAY',
    line: 'Watch a single video ad and enjoy 1 day of ad-free experience.',
  },
])('with reward_ads.day $day the offer reads "$text"', ({ day, text, line }) => {
  config.reward_ads = { displayAds: true, day };
  open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});

it('shows no validity lines while not ad-free', () => {
  open();
  expect(screen.queryByTestId('adfree-validity')).toBeNull();
});

it('shows the period in rewardedColor while ad-free, and follows "EarningSaved"', () => {
  jest.useFakeTimers();
  // Months count from 0, so 2 is March. The clock stands at 21:07 on March 5, inside the period
  // from 9:05 that day to 9:05 the next. All these dates are built in local time, so the expected
  // texts hold in any time zone.
  jest.setSystemTime(new Date(2025, 2, 5, 21, 7));
  rewardAds.startDate = new Date(2025, 2, 5, 9, 5);
  rewardAds.expiryDate = new Date(2025, 2, 6, 9, 5);
  config.rewardedColor = 'purple';
  open();
  expect(screen.getByText(/^Adfree Validity: /)).toBeTruthy();
  const start = screen.getByText('March 5, 2025 9:05 AM');
  expect(StyleSheet.flatten(start.props.style)).toMatchObject({ color: 'purple', fontWeight: 'bold' });
  expect(screen.getByText('March 6, 2025 9:05 AM')).toBeTruthy();

  rewardAds.expiryDate = new Date(2025, 2, 7, 9, 5);
  act(() => events.publish('EarningSaved'));
  expect(screen.getByText('March 7, 2025 9:05 AM')).toBeTruthy();
  jest.useRealTimers();
});

// The closing steps are functions because the button can be looked up only after open() has
// rendered it.
it.each([
  { how: 'CLOSE', close: () => fireEvent.press(screen.getByText('CLOSE')) },
  { how: '"adFreePopupClose"', close: () => act(() => events.publish('adFreePopupClose')) },
])('closes on $how', ({ close }) => {
  open();
  close();
  expect(screen.queryByText('Keep Away Ads')).toBeNull();
});

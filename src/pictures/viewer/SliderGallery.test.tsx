/*
 * Tests the full-screen slider that a picture list opens by publishing an event under its own
 * name. A typical test renders the gallery with a photo list, publishes through openAt, then reads
 * the "n of m" header or the fake pager's start and size. Ids in photoList run from 100, so id 102
 * sits at position 2 and shows as 3 of 40. Spies catch counting, downloads, sharing and requests,
 * and the sheet tests swap in fake timers that they must hand back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adCounters } from '../../ads';
import { api, type RequestOptions } from '../../core/api';
import { favouriteFlags } from '../../core/favourites';
import { eventNames, events } from '../../core/events';
import type { PhotoEntry } from '../../core/types';
import { shareManager } from '../../files';
import { pressEscape, renderWithProviders } from '../../ui/testing';
import { photoList, record } from './__fixtures__/viewerFixtures';
import { SliderGallery } from './SliderGallery';

jest.mock('react-native-reanimated-carousel', () =>
  require('./__fixtures__/viewerFixtures').fakeCarouselModule(),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let calls: RequestOptions[];

/**
 * The types value names the list, and through it the event this gallery answers to.
 */
const gallery = (photos: readonly PhotoEntry[]) => <SliderGallery types="home" photos={photos} />;

/**
 * Wrapped in act so the state change from the event reaches the screen before the next check.
 */
const openAt = (id: number) => act(() => events.publish(eventNames.openSliderGallery('home'), record(id)));
const swipeTo = (position: number) => fireEvent.press(screen.getByLabelText(`swipe to ${position}`));
const title = () => screen.getByRole('header');

beforeEach(() => {
  calls = [];
  jest.clearAllMocks();
  favouriteFlags.reset();
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(adCounters, 'adShowOnOpenImage').mockResolvedValue(undefined);
  jest.spyOn(shareManager, 'download').mockResolvedValue(undefined);
  jest.spyOn(shareManager, 'share').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

it('stays closed until its own list asks, then starts at the tapped picture', () => {
  const photos = photoList(40);
  renderWithProviders(gallery(photos));
  expect(screen.queryByTestId('fake-pager')).toBeNull();
  // An event for the "Fav" list must not open the "home" gallery, though its photos include id
  // 102.
  act(() => events.publish(eventNames.openSliderGallery('Fav'), record(102)));
  expect(screen.queryByTestId('fake-pager')).toBeNull();

  openAt(102);
  expect(screen.getByTestId('pager-start')).toHaveTextContent('2');
  expect(title()).toHaveTextContent('3 of 40');
});

// The count runs 1 for opening at position 2, still 1 at position 0, 2 at position 1 and 3 at
// position 39. Settling on 1 twice adds one, since the second press brings no new position.
it('counts every position shown except the first of the list, once per arrival', () => {
  renderWithProviders(gallery(photoList(40)));
  openAt(102);
  expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(1);
  swipeTo(0);
  expect(title()).toHaveTextContent('1 of 40');
  expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(1);
  swipeTo(1);
  swipeTo(1);
  expect(title()).toHaveTextContent('2 of 40');
  expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(2);
  swipeTo(39);
  expect(title()).toHaveTextContent('40 of 40');
  expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(3);
});

it('opening at the first picture does not count', () => {
  renderWithProviders(gallery(photoList(40)));
  openAt(100);
  expect(title()).toHaveTextContent('1 of 40');
  expect(adCounters.adShowOnOpenImage).not.toHaveBeenCalled();
});

it('starts at the last entry with the tapped id', () => {
  // The ids are 100, 101, 102, 101, so 101 is at positions 1 and 3; the later one wins and the
  // title says 4 of 4.
  const photos = [...photoList(3), { ...photoList(3)[1] }];
  renderWithProviders(gallery(photos));
  openAt(101);
  expect(title()).toHaveTextContent('4 of 4');
});

it('the heart, download and share follow the picture shown', () => {
  // Just id 105 is liked in the list, so its heart is on at position 5 without a press.
  renderWithProviders(gallery(photoList(40, (id) => (id === 105 ? 1 : 0))));
  openAt(102);
  fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
  expect(calls.map((c) => [c.name, c.params])).toEqual([['fav-add-v3', { quote_id: 102 }]]);

  swipeTo(5);
  expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Download this picture' }));
  fireEvent.press(screen.getByRole('button', { name: 'Share this picture' }));
  // The manager gets the address and id of the slide now shown, not those of 102, where the slider
  // opened.
  expect(shareManager.download).toHaveBeenCalledWith('http://127.0.0.1/cdn/105.jpg', 105);
  expect(shareManager.share).toHaveBeenCalledWith('http://127.0.0.1/cdn/105.jpg', 105);

  // Back on the picture hearted before: the map remembers it.
  swipeTo(2);
  expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
});

it('pages through what was loaded when it opened; later pictures are there the next time', () => {
  const view = renderWithProviders(gallery(photoList(24)));
  openAt(110);
  expect(title()).toHaveTextContent('11 of 24');
  // The list doubles while the pager is open; the pager keeps the 24 entries it took at opening,
  // so neither title nor size moves.
  view.rerender(gallery(photoList(48)));
  expect(title()).toHaveTextContent('11 of 24');
  expect(screen.getByTestId('pager-size')).toHaveTextContent('24');

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(screen.queryByTestId('fake-pager')).toBeNull();
  // Id 140 exists just in the longer list, at position 40, so finding it proves that reopening
  // took a new snapshot.
  openAt(140);
  expect(title()).toHaveTextContent('41 of 48');
  expect(screen.getByTestId('pager-size')).toHaveTextContent('48');
});

it('a record the list does not hold opens the list at its start', () => {
  renderWithProviders(gallery(photoList(5)));
  // No match falls back to position 0, so the user still sees pictures.
  openAt(999);
  expect(title()).toHaveTextContent('1 of 5');
});

it('an empty list does not open', () => {
  renderWithProviders(gallery([]));
  openAt(100);
  expect(screen.queryByRole('header')).toBeNull();
});

it('the report goes through the form sheet over the pager, for the picture shown', async () => {
  // The sheets slide in and out on timers; fake ones let the test run them to the end at once.
  jest.useFakeTimers();
  // Five seconds of fake time carry the sheets' slides to their end, and the async act runs
  // promise callbacks queued meanwhile.
  const settle = () => act(async () => void jest.advanceTimersByTime(5000));
  try {
    renderWithProviders(gallery(photoList(10)));
    openAt(103);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByText('Do you have issue with this quote?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Report Quote' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Report Image' })).toBeTruthy();
    expect(screen.queryByText('Do you have issue with this quote?')).toBeNull();
    // The form sits in the sheet without a header of its own.
    expect(screen.queryByRole('header', { name: 'Report Image Issue' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Not mine to share');
    fireEvent.press(screen.getByRole('button', { name: 'Report Image' }));
    await settle();
    // A single request shows that neither opening the slider nor using the menu sent anything; id
    // 103 is the fourth picture, the one on screen.
    expect(calls).toHaveLength(1);
    expect(calls[0].name).toBe('report-quote');
    expect(calls[0].params).toMatchObject({ quote_id: 103 });

    // The test answers in the server's place; on code 200 the form's sheet closes.
    act(() => calls[0].success!({ code: 200 }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Report Image' })).toBeNull();
    // The pager stays open under it.
    expect(title()).toHaveTextContent('4 of 10');
  } finally {
    // Restored in finally, so a failed check can't leave later tests on a stopped clock.
    jest.useRealTimers();
  }
});

it('stops listening when its list goes away', () => {
  const name = eventNames.openSliderGallery('home');
  // Other listeners may exist already, so the counts are compared with this starting value rather
  // than with 0 and 1. A listener left behind would keep answering for a list that is gone.
  const before = events.listenerCount(name);
  const view = renderWithProviders(gallery(photoList(3)));
  expect(events.listenerCount(name)).toBe(before + 1);
  view.unmount();
  expect(events.listenerCount(name)).toBe(before);
});

it('the system back key closes it too', () => {
  renderWithProviders(gallery(photoList(3)));
  openAt(101);
  // React Native's Modal raises requestClose for Android's back button, so firing it plays that
  // key.
  fireEvent(screen.getByTestId('slider-gallery-home'), 'requestClose');
  expect(screen.queryByTestId('fake-pager')).toBeNull();
});

it('Escape closes the sheet over it first, then the slider, then nothing more', async () => {
  jest.useFakeTimers();
  const settle = () => act(async () => void jest.advanceTimersByTime(5000));
  try {
    renderWithProviders(gallery(photoList(3)));
    openAt(101);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByText('Do you have issue with this quote?')).toBeTruthy();
    expect(pressEscape()).toBe(true);
    await settle();
    expect(screen.queryByText('Do you have issue with this quote?')).toBeNull();
    expect(screen.getByTestId('fake-pager')).toBeTruthy();
    // With the sheet gone the slider is next in line: the layers close from the top down, one for
    // each press, and the final false shows nothing is left to take the key.
    expect(pressEscape()).toBe(true);
    await settle();
    expect(screen.queryByTestId('fake-pager')).toBeNull();
    expect(pressEscape()).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

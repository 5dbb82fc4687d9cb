/*
 * Drives the drafts feature through the real screen pieces, from a card's save button to the
 * drafts sheet and the reopened card. One long test follows a single draft through saving, saving
 * again, opening, renaming and deleting, so each step depends on the state left by the one before.
 * The results are checked both on screen and through listDrafts. Real timers are used, so the
 * sheet's animations are waited out with short pauses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { OpenedDraft } from '../screen/OpenedDraft';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { inTheme, record } from '../testing/fixtures';
import { DraftsSheet, openDraftsSheet } from './DraftsSheet';
import { listDrafts, type Draft } from './drafts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied before each one.
  await AsyncStorage.clear();
  // The stub keeps toasts off the screen and records the calls, which the test counts to tell the
  // second save from the first.
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The reopened draft and the list's card are mounted together and show the same quote, which is
 * why the test looks for the reopened text within its own container.
 */
function Screen() {
  const [draft, setDraft] = useState<Draft | null>(null);
  return (
    <>
      {draft ? <OpenedDraft draft={draft} shot={jest.fn()} close={() => setDraft(null)} /> : null}
      <TextQuoteCard item={record(42)} index={0} shot={jest.fn()} />
      <DraftsSheet onOpen={setDraft} />
    </>
  );
}

/**
 * Lets real time pass inside act, so promises and timers that finish meanwhile have their state
 * updates applied before the next check.
 */
const turn = (ms = 60) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function openList() {
  act(() => openDraftsSheet());
  await turn();
}

describe('drafts from a card', () => {
  it('saves a design, reopens it as its own card, renames and deletes it', async () => {
    inTheme(<Screen />);
    act(() => [1, 2, 3, 4, 5].forEach(() => events.publish('qfs42', 1)));
    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('Draft saved'));
    // Saving again goes over the same draft.
    act(() => events.publish('qfs42', 1));
    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(toast.show).toHaveBeenCalledTimes(2));
    // Two saves, one entry: a second save that added a draft would make this 2.
    expect(await listDrafts()).toHaveLength(1);

    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Open Quote number 42' }));
    const opened = await screen.findByTestId('opened-draft');
    expect(screen.getByText('Draft: Quote number 42')).toBeTruthy();
    // The reopened card (its photo is looked up first) draws the saved size and changes apart from the list's card.
    expect(await within(opened).findByText('Quote number 42')).toHaveStyle({ fontSize: 24 });
    // Published on the quote's own event name; the reopened card must not react to it.
    act(() => events.publish('qfs42', -1));
    expect(within(opened).getByText('Quote number 42')).toHaveStyle({ fontSize: 24 });
    // The list closed on opening; its closing animation ends on a timer.
    await turn(800);

    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Rename Quote number 42' }));
    fireEvent.changeText(screen.getByLabelText('New name for Quote number 42'), 'For Monday');
    fireEvent.press(screen.getByRole('button', { name: 'Save name of Quote number 42' }));
    await screen.findByText('For Monday');
    // The buttons are named after the draft, so finding this one also shows that the row has taken
    // the new name.
    fireEvent.press(screen.getByRole('button', { name: 'Delete For Monday' }));
    await waitFor(async () => expect(await listDrafts()).toEqual([]));
    await screen.findByText(/No drafts yet/);
    expect(await listDrafts()).toEqual([]);
    await turn(800);
  });
});

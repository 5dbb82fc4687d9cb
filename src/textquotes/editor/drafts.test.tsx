/*
 * Follows drafts and the photos they own, from the first save to the tidy-up that removes a photo
 * from the device. A kept photo must stay while a stored draft names it or an open card holds it,
 * and go at the next tidy-up after that. The photo store is replaced by a map the tests can look
 * into, and one test renders a real card to see its hold taken and let go. The drafts module
 * remembers kept addresses across tests, so the tests that count copies each use an address of
 * their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../../core/config';
import { screen, waitFor } from '@testing-library/react-native';

import { TextQuoteCard } from '../card/TextQuoteCard';
import { inTheme, record } from '../testing/fixtures';
import { photos } from '../../platform/photos';
import {
  deleteDraft,
  draftName,
  listDrafts,
  renameDraft,
  reopenDraft,
  saveDraft,
  tidyDraftPhotos,
} from './drafts';
import { withEffects } from './effects';
import { photoOf } from './ownPhoto';
import { holdPhotos, releasePhotos } from './photoHolds';

// Jest lifts these mocks above the imports, so the card loads with fonts that count as ready and
// without any ads.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

beforeEach(() => AsyncStorage.clear());
// The photo spies are put back even when a test fails halfway, so the next test starts without
// them.
afterEach(() => jest.restoreAllMocks());

/** The device's photo store, in memory: reference to the address it was kept from. */
function photoStore(...already: string[]) {
  const store = new Map(already.map((ref) => [ref, 'earlier']));
  let count = 0;
  jest.spyOn(photos, 'keep').mockImplementation(async (photo) => {
    // Numbering starts again at kept-1 for each store, so a second copy shows up as kept-2.
    const ref = `kept-${++count}`;
    store.set(ref, photo.uri);
    return ref;
  });
  jest
    .spyOn(photos, 'find')
    .mockImplementation(async (ref) => (store.has(ref) ? `file:///${ref}.jpg` : null));
  jest.spyOn(photos, 'keepOnly').mockImplementation(async (refs) => {
    // The references to remove are gathered into an array before anything is deleted, and handed
    // back because tidyPhotos uses them to forget the addresses they were kept from.
    const removed = [...store.keys()].filter((ref) => !refs.includes(ref));
    removed.forEach((ref) => store.delete(ref));
    return removed;
  });
  return store;
}

describe('drafts', () => {
  it('keeps the whole design, newest first, and reopens it under its own card id', async () => {
    const card = withEffects(record(42, { layoutName: 'l6', qfs: 30, width: 300, type: 'share' }), {
      dim: 40,
    });
    const first = await saveDraft(card, 1000);
    // Both saves are given the time 1000; the second steps past the highest id in the list, to
    // 1001, and goes to the front.
    const second = await saveDraft(record(7), 1000);
    expect(first?.id).toBe(1000);
    // Two saves in one millisecond still get their own ids.
    expect(second?.id).toBe(1001);
    const drafts = await listDrafts();
    expect(drafts.map((d) => d.id)).toEqual([1001, 1000]);
    const { record: reopened } = await reopenDraft(drafts[1]);
    expect(reopened).toMatchObject({
      id: 1000,
      draftId: 1000,
      layoutName: 'l6',
      qfs: 30,
      effects: { dim: 40 },
    });
    // What an export wrote onto the record is not part of the design.
    expect(reopened.width).toBeUndefined();
    expect(reopened.type).toBeUndefined();
  });

  it('saves a reopened draft over itself, keeping its name', async () => {
    const draft = await saveDraft(record(42), 1000);
    await renameDraft(draft!.id, '  Morning post ');
    // The record's draftId leads the save to the stored draft, whose new name is kept while
    // savedAt moves on to 5000.
    await saveDraft({ ...(await reopenDraft(draft!)).record, qfs: 40 }, 5000);
    const drafts = await listDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ id: 1000, name: 'Morning post', savedAt: 5000, design: { qfs: 40 } });
  });

  it('renames only to a real name, and deletes', async () => {
    const draft = await saveDraft(record(42), 1000);
    expect(await renameDraft(draft!.id, '   ')).toBe(false);
    expect(await renameDraft(99, 'Nope')).toBe(false);
    await deleteDraft(draft!.id);
    expect(await listDrafts()).toEqual([]);
  });

  it('leaves out stored entries that cannot be drawn', async () => {
    await saveDraft(record(42), 1000);
    const key = `${config.prefix}cardDrafts`;
    const stored = JSON.parse((await AsyncStorage.getItem(key)) ?? '[]');
    // Written straight to the store key, past saveDraft, since it could not produce entries like
    // these; the good one after them must still be listed.
    await AsyncStorage.setItem(
      key,
      JSON.stringify([{ id: 'x' }, null, { id: 5, name: 'n', design: { quote: 1 } }, ...stored]),
    );
    expect((await listDrafts()).map((d) => d.id)).toEqual([1000]);
  });

  it('keeps an own photo by its lasting reference, and reopens without it once it is gone', async () => {
    const kept = new Map([['kept-1', 'file:///docs/photos/1.jpg']]);
    jest.spyOn(photos, 'keep').mockResolvedValue('kept-1');
    jest.spyOn(photos, 'find').mockImplementation(async (ref) => kept.get(ref) ?? null);
    // The crop has no kept reference yet, so saving asks photos.keep for one and stores that
    // alone, without the address.
    const draft = await saveDraft(record(42, { photo: { uri: 'file:///cache/crop.jpg' } }), 1000);
    expect(draft?.design.photo).toEqual({ kept: 'kept-1' });
    expect(photos.keep).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/crop.jpg' }));

    const back = await reopenDraft(draft!);
    expect(back).toMatchObject({ photoGone: false, record: { photo: { uri: 'file:///docs/photos/1.jpg' } } });
    // Saved again, the same kept photo serves: no second copy.
    await saveDraft(back.record, 2000);
    expect(photos.keep).toHaveBeenCalledTimes(1);

    kept.clear();
    // With the file gone the draft can still be opened: photoGone tells the caller, and neither a
    // photo nor an image_id is left on the record.
    const gone = await reopenDraft((await listDrafts())[0]);
    expect(gone.photoGone).toBe(true);
    expect(gone.record.photo).toBeUndefined();
    expect(gone.record.image_id).toBeNull();
  });

  it("keeps a card's photo once however often it is saved, and removes it with its draft", async () => {
    // The left-over reference belongs to no draft, as after a save that failed, and should go with
    // the first tidy-up.
    const store = photoStore('kept-left-over');
    const card = record(42, { photo: { uri: 'blob:first-crop' } });
    const draft = await saveDraft(card, 1000);
    // The card now belongs to its draft (as the card records), and is saved over it twice more.
    await saveDraft({ ...card, qfs: 30, draftId: draft!.id }, 2000);
    // The card still has only its blob address, so the reference comes from the map of kept
    // addresses. As the draft's photo stays the same, no tidy-up runs and the left-over is still
    // there below.
    await saveDraft({ ...card, qfs: 31, draftId: draft!.id }, 3000);
    expect(photos.keep).toHaveBeenCalledTimes(1);
    expect([...store.values()]).toEqual(['earlier', 'blob:first-crop']);

    // Deleting the draft takes its photo along, and whatever no draft names.
    await deleteDraft(draft!.id);
    expect(store.size).toBe(0);
    // Saved once more, the card's photo is kept anew: the old copy is gone.
    const again = await saveDraft(card, 4000);
    // The tidy-up also forgot that blob:first-crop had been kept as kept-1; otherwise this draft
    // would name a photo that no longer exists.
    expect(photos.keep).toHaveBeenCalledTimes(2);
    expect(store.has(String(photoOf(again!.design)?.kept))).toBe(true);
  });

  it('keeps a photo while another draft or an open card still uses it', async () => {
    const store = photoStore('kept-shared');
    // The photo already has a kept reference, so both drafts name the same copy and photos.keep is
    // not needed.
    const shared = { photo: { uri: 'file:///kept-shared.jpg', kept: 'kept-shared' } };
    const one = await saveDraft(record(1, shared), 1000);
    const two = await saveDraft(record(2, shared), 1000);
    expect(photos.keep).not.toHaveBeenCalled();

    await deleteDraft(one!.id);
    expect(store.has('kept-shared')).toBe(true);
    // The hold is taken under this object, so the same object has to be given to releasePhotos
    // later.
    const card = {};
    holdPhotos(card, ['kept-shared']);
    await deleteDraft(two!.id);
    expect(store.has('kept-shared')).toBe(true);
    // Once the card lets go, the next tidy-up removes it.
    releasePhotos(card);
    // Letting go does not delete by itself; with no draft and no hold left, this run finds
    // kept-shared unwanted.
    await tidyDraftPhotos();
    expect(store.has('kept-shared')).toBe(false);
  });

  it('keeps the photo of a reopened draft while its card is open, even with the draft deleted', async () => {
    const store = photoStore();
    const draft = await saveDraft(record(42, { photo: { uri: 'blob:lake' } }), 1000);
    const { record: reopened } = await reopenDraft(draft!);
    inTheme(<TextQuoteCard item={reopened} index={-1} shot={jest.fn()} />);
    // No draft names the photo now, so only the hold taken by the rendered card keeps it in the
    // store.
    await deleteDraft(draft!.id);
    expect(store.size).toBe(1);
    // Closing the card lets the photo go.
    screen.unmount();
    // The test starts no tidy-up itself: the closing card does, and it runs asynchronously in the
    // drafts queue, hence the wait.
    await waitFor(() => expect(store.size).toBe(0));
  });

  it('removes the photo a draft had once it is saved with another', async () => {
    const store = photoStore();
    const draft = await saveDraft(record(42, { photo: { uri: 'blob:beach' } }), 1000);
    // The draft moves from kept-1 to kept-2. The new list is written first and the tidy-up
    // follows, so the stored draft does not name a removed photo in between.
    await saveDraft(record(42, { photo: { uri: 'blob:forest' }, draftId: draft!.id }), 2000);
    expect([...store.values()]).toEqual(['blob:forest']);
    expect((await listDrafts())[0].design.photo).toEqual({ kept: [...store.keys()][0] });
  });

  // Runs of spaces and line breaks become one space, and an empty quote gets a fixed name.
  it.each([
    ['  Quote   number\n42 ', 'Quote number 42'],
    ['', 'Untitled draft'],
    ['a'.repeat(60), `${'a'.repeat(39)}…`],
  ])('names a draft of %p %p', (quote, name) => expect(draftName({ quote })).toBe(name));
});

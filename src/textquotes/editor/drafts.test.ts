/*
 * Takes drafts through their life against AsyncStorage: saving, listing, renaming, reopening,
 * saving over and deleting. The time is passed to each save, so ids and savedAt come out fixed. A
 * reopened record carries the draftId that sends its next save back to the same draft.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../../core/config';
import { record } from '../testing/fixtures';
import { photos } from '../../platform/photos';
import { deleteDraft, draftName, listDrafts, renameDraft, reopenDraft, saveDraft } from './drafts';
import { withEffects } from './effects';

beforeEach(() => AsyncStorage.clear());

describe('drafts', () => {
  it('keeps the whole design, newest first, and reopens it under its own card id', async () => {
    const card = withEffects(record(42, { layoutName: 'l6', qfs: 30, width: 300, type: 'share' }), {
      dim: 40,
    });
    const first = await saveDraft(card, 1000);
    // The list already holds id 1000, so this one becomes max(1000, 1000 + 1) = 1001.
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
    // Reopening puts draftId 1000 on the record, so the save finds the stored draft and takes its
    // id and name from there, not from the variable read before the rename.
    await saveDraft({ ...(await reopenDraft(draft!)).record, qfs: 40 }, 5000);
    const drafts = await listDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ id: 1000, name: 'Morning post', savedAt: 5000, design: { qfs: 40 } });
  });

  it('renames only to a real name, and deletes', async () => {
    const draft = await saveDraft(record(42), 1000);
    // Spaces trim to nothing and are refused before the list is read; 99 is refused because no
    // draft has that id.
    expect(await renameDraft(draft!.id, '   ')).toBe(false);
    expect(await renameDraft(99, 'Nope')).toBe(false);
    await deleteDraft(draft!.id);
    expect(await listDrafts()).toEqual([]);
  });

  it('leaves out stored entries that cannot be drawn', async () => {
    await saveDraft(record(42), 1000);
    const key = `${config.prefix}cardDrafts`;
    const stored = JSON.parse((await AsyncStorage.getItem(key)) ?? '[]');
    // None of the three added entries passes asDraft: one has no design, one is null, and one has
    // a number for its quote.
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
    const draft = await saveDraft(record(42, { photo: { uri: 'file:///cache/crop.jpg' } }), 1000);
    expect(draft?.design.photo).toEqual({ kept: 'kept-1' });
    expect(photos.keep).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/crop.jpg' }));

    const back = await reopenDraft(draft!);
    expect(back).toMatchObject({ photoGone: false, record: { photo: { uri: 'file:///docs/photos/1.jpg' } } });
    // Saved again, the same kept photo serves: no second copy.
    await saveDraft(back.record, 2000);
    expect(photos.keep).toHaveBeenCalledTimes(1);

    // The draft still names kept-1 but find now answers null, so reopening drops the photo and
    // clears image_id too.
    kept.clear();
    const gone = await reopenDraft((await listDrafts())[0]);
    expect(gone.photoGone).toBe(true);
    expect(gone.record.photo).toBeUndefined();
    expect(gone.record.image_id).toBeNull();
    jest.restoreAllMocks();
  });

  // The limit is 40 characters with the ellipsis counted, so 60 letters are cut to 39 plus the
  // ellipsis.
  it.each([
    ['  Quote   number\n42 ', 'Quote number 42'],
    ['', 'Untitled draft'],
    ['a'.repeat(60), `${'a'.repeat(39)}…`],
  ])('names a draft of %p %p', (quote, name) => expect(draftName({ quote })).toBe(name));
});

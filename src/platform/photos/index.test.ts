// The phone form's photo store, over a folder held in memory.
import { photos } from './index.native';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The set is read inside the functions, not while the factory runs,
 * because it is not yet initialised then.
 */
const mockFiles = new Set<string>();

// Only files are stored: a folder exists as long as some path lies under it, so `mkdir` has
// nothing to do.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { DocumentDir: '/app-2/Documents' },
      exists: jest.fn(async (path: string) =>
        [...mockFiles].some((f) => f === path || f.startsWith(`${path}/`)),
      ),
      mkdir: jest.fn(async () => undefined),
      cp: jest.fn(async (_from: string, to: string) => void mockFiles.add(to)),
      ls: jest.fn(async (dir: string) =>
        [...mockFiles].filter((f) => f.startsWith(`${dir}/`)).map((f) => f.slice(dir.length + 1)),
      ),
      unlink: jest.fn(async (path: string) => void mockFiles.delete(path)),
    },
  },
}));

const folder = '/app-2/Documents/photos';

beforeEach(() => {
  mockFiles.clear();
  // Three files before every test, since the tests delete from the shared set.
  ['a.jpg', 'b.jpg', 'c.jpg'].forEach((name) => mockFiles.add(`${folder}/${name}`));
});

describe('kept photos on a phone', () => {
  it('removes every photo but those named, and says which went', async () => {
    const removed = await photos.keepOnly([`file://${folder}/a.jpg`, `file://${folder}/c.jpg`]);
    expect(removed).toEqual([`file://${folder}/b.jpg`]);
    expect([...mockFiles].sort()).toEqual([`${folder}/a.jpg`, `${folder}/c.jpg`]);
  });

  it('knows a photo kept under the folder an older install had, by its name', async () => {
    // An update may move the app's folder; the reference a draft stored still names its file.
    const old = 'file:///app-1/Documents/photos/b.jpg';
    // Two go, a.jpg and c.jpg: the old reference shares only its last part, b.jpg, with the file
    // in today's folder.
    expect(await photos.keepOnly([old])).toHaveLength(2);
    expect(await photos.find(old)).toBe(`file://${folder}/b.jpg`);
  });

  it('finds nothing for a removed photo or a reference without a name', async () => {
    // An empty list names nothing, so all three photos are removed.
    await photos.keepOnly([]);
    expect(mockFiles.size).toBe(0);
    expect(await photos.find(`file://${folder}/a.jpg`)).toBeNull();
    expect(await photos.find('')).toBeNull();
  });

  it('keeps a new photo as a file of its own in the folder', async () => {
    // The faked copy ignores its source, so this checks the new path and not the content.
    const ref = await photos.keep({ uri: 'file:///cache/crop.jpg', width: 10, height: 10 });
    expect(ref.startsWith(`file://${folder}/`)).toBe(true);
    expect(await photos.find(ref)).toBe(ref);
  });
});

/*
 * Drives the sheet service through fake handles in place of mounted sheets: opening by name,
 * waiting for a close, and unregistering halfway through one. A fake opens at once, but its `hide`
 * changes nothing, so a close stays pending until the test calls `finishClose`. `settled` peeks at
 * such a promise without blocking on it, so one test can see it pending first and resolved later.
 * The registry behind `sheets` outlives a test, so fakes made with `mounted` are unregistered
 * after each one.
 */
import { captureLog } from '../../core/testing';
import { type SheetHandle, sheets } from './sheets';

/** A sheet that opens at once and closes when told that its close animation has ended. */
function fakeSheet(id: string) {
  let open = false;
  const handle: SheetHandle = {
    show: jest.fn(() => {
      open = true;
    }),
    hide: jest.fn(),
    isOpen: () => open,
  };
  const unregister = sheets.register(id, handle);
  return {
    handle,
    unregister,
    /** The close animation has ended. */
    finishClose() {
      // The flag drops before the report, so whatever runs once the close resolves already sees
      // the sheet as not open.
      open = false;
      sheets.closed(id, handle);
    },
  };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Every pending promise step runs before a timer does.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

let cleanup: (() => void)[] = [];
afterEach(() => {
  cleanup.forEach((f) => f());
  cleanup = [];
  jest.restoreAllMocks();
});
const mounted = (id: string) => {
  const sheet = fakeSheet(id);
  cleanup.push(sheet.unregister);
  return sheet;
};

describe('sheets by name', () => {
  it('opens only the sheet of that name, and the one mounted last of two with the same name', () => {
    const menu = mounted('menu');
    const other = mounted('other');
    const lower = mounted('twice');
    // Registered second, so it is last in the list kept for this id, which is the entry `open`
    // takes.
    const upper = mounted('twice');
    expect(sheets.open('menu')).toBe(true);
    expect(menu.handle.show).toHaveBeenCalledTimes(1);
    expect(other.handle.show).not.toHaveBeenCalled();
    sheets.open('twice');
    expect(upper.handle.show).toHaveBeenCalledTimes(1);
    expect(lower.handle.show).not.toHaveBeenCalled();
  });

  it('says so when no sheet has the name', () => {
    const logged = captureLog();
    expect(sheets.open('nowhere')).toBe(false);
    expect(logged.entries).toContainEqual({
      level: 'warn',
      message: 'Console Error',
      detail: ['no sheet "nowhere"'],
    });
    logged.stop();
  });

  it('close resolves once the sheet is off screen, at once when it was not open', async () => {
    const menu = mounted('menu');
    expect(await settled(sheets.close('menu'))).toBe(true);
    expect(menu.handle.hide).not.toHaveBeenCalled();

    sheets.open('menu');
    const closing = sheets.close('menu');
    expect(menu.handle.hide).toHaveBeenCalledTimes(1);
    // `hide` has been called but the end not reported, so the close's resolver still sits in the
    // entry's waiting list.
    expect(await settled(closing)).toBe(false);
    menu.finishClose();
    expect(await settled(closing)).toBe(true);
    expect(sheets.isOpen('menu')).toBe(false);
  });

  it('closeAll closes every open sheet and leaves closed ones alone', async () => {
    const a = mounted('a');
    const b = mounted('b');
    const c = mounted('c');
    sheets.open('a');
    sheets.open('b');
    const all = sheets.closeAll();
    expect(a.handle.hide).toHaveBeenCalled();
    expect(b.handle.hide).toHaveBeenCalled();
    expect(c.handle.hide).not.toHaveBeenCalled();
    a.finishClose();
    // One of two is done: the joint promise needs both resolvers, and b's has not been called.
    expect(await settled(all)).toBe(false);
    b.finishClose();
    expect(await settled(all)).toBe(true);
  });

  it('a sheet that goes away while closing does not keep its waiters waiting', async () => {
    // Made without `mounted`, because the test unregisters this one itself in the middle of its
    // close.
    const form = fakeSheet('form');
    sheets.open('form');
    const closing = sheets.close('form');
    form.unregister();
    expect(await settled(closing)).toBe(true);
    expect(sheets.open('form')).toBe(false);
  });
});

// Bottom sheets addressed by name. Each mounted `BottomSheet` registers a handle under its id;
// screens and menus open and close sheets through this service without holding a reference to
// them, and nothing has to be mounted at the root of the app.
import { log } from '../../core/log';

export interface SheetHandle {
  show(): void;
  hide(): void;
  isOpen(): boolean;
}

interface Entry {
  handle: SheetHandle;
  /** Called once the sheet is off screen; closes that wait for it resolve here. */
  waiting: (() => void)[];
}

const registry = new Map<string, Entry[]>();

function entries(id: string): Entry[] {
  return registry.get(id) ?? [];
}

/** Adds a sheet under its id; the returned function takes it out again (on unmount). */
function register(id: string, handle: SheetHandle): () => void {
  const entry: Entry = { handle, waiting: [] };
  registry.set(id, [...entries(id), entry]);
  return () => {
    const rest = entries(id).filter((e) => e !== entry);
    if (rest.length > 0) registry.set(id, rest);
    else registry.delete(id);
    // A sheet that goes away mid-close never reports its end; nobody may wait for it for ever.
    entry.waiting.splice(0).forEach((resolve) => resolve());
  };
}

/** Reported by the sheet component when its close has finished. */
function closed(id: string, handle: SheetHandle): void {
  const entry = entries(id).find((e) => e.handle === handle);
  entry?.waiting.splice(0).forEach((resolve) => resolve());
}

/** Opens the sheet of this id; with two of the same id mounted, the one mounted last. */
function open(id: string): boolean {
  const list = entries(id);
  const entry = list[list.length - 1];
  if (!entry) {
    log.warn('Console Error', `no sheet "${id}"`);
    return false;
  }
  entry.handle.show();
  return true;
}

function closeEntry(entry: Entry): Promise<void> {
  if (!entry.handle.isOpen()) return Promise.resolve();
  return new Promise((resolve) => {
    entry.waiting.push(resolve);
    entry.handle.hide();
  });
}

/** Closes every open sheet of this id; resolves once they are off screen. */
function close(id: string): Promise<void> {
  return Promise.all(entries(id).map(closeEntry)).then(() => undefined);
}

/** Closes every open sheet of the app. */
function closeAll(): Promise<void> {
  const all = [...registry.values()].flat();
  return Promise.all(all.map(closeEntry)).then(() => undefined);
}

function isOpen(id: string): boolean {
  return entries(id).some((e) => e.handle.isOpen());
}

export const sheets = { register, closed, open, close, closeAll, isOpen };

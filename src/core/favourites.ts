// The favourite flags set in this run, by picture id (the app's `like_json`). The server's `liked`
// field of a record is only as fresh as the list it came from; a flag set here wins, so the
// viewers, the lists and later openings agree within one run. Kept in memory only.

const flags = new Map<string, boolean>();
const listeners = new Set<() => void>();
let version = 0;
let generation = 0;

const keyOf = (id: number | string): string => String(id);

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

export const favouriteFlags = {
  /** The flag set in this run for the picture, or undefined when none was. */
  get: (id: number | string): boolean | undefined => flags.get(keyOf(id)),

  /** Whether the heart of a picture is on: the run's flag when there is one, else `liked` is 1. */
  isOn(id: number | string, liked: unknown): boolean {
    const flag = flags.get(keyOf(id));
    return flag === undefined ? Number(liked) === 1 : flag;
  },

  set(id: number | string, on: boolean): void {
    flags.set(keyOf(id), on);
    changed();
  },

  /** Forgets the run's flag, so the record's `liked` counts again. */
  clear(id: number | string): void {
    if (flags.delete(keyOf(id))) changed();
  },

  /** Puts a flag back as `get` gave it before (undefined: none). */
  restore(id: number | string, flag: boolean | undefined): void {
    if (flag === undefined) favouriteFlags.clear(id);
    else favouriteFlags.set(id, flag);
  },

  /** Every flag of the run, by picture id. */
  all: (): Record<string, boolean> => Object.fromEntries(flags),

  /** Forgets every flag (a new run; tests). */
  reset(): void {
    flags.clear();
    generation += 1;
    changed();
  },

  /** Grows with every reset: state kept beside the flags belongs to one generation. */
  generation: (): number => generation,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Grows with every change. */
  version: (): number => version,
};

// Room at the bottom of the screen that toasts keep clear of, reserved by what sits there (the
// banner reports its drawn height). Heights are in points.
type Listener = () => void;

const reserved = new Map<string, number>();
const listeners = new Set<Listener>();
let total = 0;

export const toastSpace = {
  /** Reserves `height` under the toast for `key`; 0 gives the room back. */
  reserve(key: string, height: number): void {
    const value = Number.isFinite(height) && height > 0 ? height : 0;
    if ((reserved.get(key) ?? 0) === value) return;
    if (value > 0) reserved.set(key, value);
    else reserved.delete(key);
    total = [...reserved.values()].reduce((sum, h) => sum + h, 0);
    listeners.forEach((listener) => listener());
  },
  total: (): number => total,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

// The toast drawn by the app itself (web and iOS): one message at a time. A new toast replaces the
// one on screen; texts handed over together (those held back behind a full-screen ad) take turns.
export interface ToastMessage {
  id: number;
  text: string;
}

type Listener = (message: ToastMessage | null) => void;

export const SHORT_DURATION_MS = 2000;

let current: ToastMessage | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let queued: string[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(current);
}

function present(text: string): void {
  if (timer) clearTimeout(timer);
  current = { id: nextId++, text };
  emit();
  timer = setTimeout(() => {
    timer = null;
    const next = queued.shift();
    if (next !== undefined) {
      present(next);
      return;
    }
    current = null;
    emit();
  }, SHORT_DURATION_MS);
}

export const toastStore = {
  show(text: string): void {
    present(text);
  },
  /** Shows the texts one after another, after the toast on screen (if any) has had its time. */
  showInTurn(texts: string[]): void {
    if (texts.length === 0) return;
    queued.push(...texts);
    if (!current) present(queued.shift() as string);
  },
  /** Takes the toast on screen and those due after it off the screen; answers their texts. */
  takeBack(): string[] {
    const texts = current ? [current.text, ...queued] : [...queued];
    if (timer) clearTimeout(timer);
    timer = null;
    queued = [];
    if (current) {
      current = null;
      emit();
    }
    return texts;
  },
  current: (): ToastMessage | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Forgets everything (tests). */
  reset(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    current = null;
    queued = [];
    emit();
  },
};

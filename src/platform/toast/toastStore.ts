// The toast drawn by the app itself (web and iOS): one message at a time, replaced by the next.
export interface ToastMessage {
  id: number;
  text: string;
}

type Listener = (message: ToastMessage | null) => void;

export const SHORT_DURATION_MS = 2000;

let current: ToastMessage | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(current);
}

export const toastStore = {
  show(text: string): void {
    if (timer) clearTimeout(timer);
    current = { id: nextId++, text };
    emit();
    timer = setTimeout(() => {
      current = null;
      timer = null;
      emit();
    }, SHORT_DURATION_MS);
  },
  current: (): ToastMessage | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

// What Escape closes in the browser: the overlay opened last (a sheet, a dialog, a menu, the
// search field) that is still open. Each registers while it is open; the shell listens for the key.

/** Closes the overlay; false when it stays (a dialog that must be answered keeps Escape to itself). */
type Close = () => void | boolean;

const open: Close[] = [];

/** Registers `close` as the top overlay; the returned function takes it out again. */
export function onEscape(close: Close): () => void {
  open.push(close);
  return () => {
    const at = open.lastIndexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Closes the top overlay; false when none is open. */
export function handleEscape(): boolean {
  const close = open.pop();
  if (!close) return false;
  if (close() === false) open.push(close);
  return true;
}

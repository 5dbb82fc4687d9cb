// Without a total, the value creeps toward 99 as bytes arrive (half-way at 512 KiB), so the dialog
// shows that the transfer is moving; only the finished file gives 100, which closes it.
const HALF_WAY_BYTES = 512 * 1024;

/** A whole percentage, 0 to 100. */
export function progressValue(received: number, total: number): number {
  const got = Math.max(0, Number(received) || 0);
  if (total > 0) return Math.min(100, Math.floor((got / total) * 100));
  return Math.min(99, Math.floor((99 * got) / (got + HALF_WAY_BYTES)));
}

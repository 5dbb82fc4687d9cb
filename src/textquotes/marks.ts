/** Marks a moment of an export on the page's timeline; the benchmark times exports from these. */
export function mark(name: 'vellumark:export-start' | 'vellumark:export-handed'): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

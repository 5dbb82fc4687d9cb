import type { TextLine } from './types';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Groups the fragment boxes of a text into lines (one line per vertical band) and measures each. */
export function linesFromRects(rects: readonly Box[]): TextLine[] {
  const sorted = rects.filter((r) => r.right > r.left).sort((a, b) => a.top - b.top || a.left - b.left);
  const lines: Box[] = [];
  for (const rect of sorted) {
    const middle = (rect.top + rect.bottom) / 2;
    const line = lines.find((l) => middle >= l.top && middle <= l.bottom);
    if (line) {
      line.left = Math.min(line.left, rect.left);
      line.right = Math.max(line.right, rect.right);
    } else {
      lines.push({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
    }
  }
  return lines.map((l) => ({ width: l.right - l.left }));
}

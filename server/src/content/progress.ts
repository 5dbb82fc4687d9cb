// A progress bar for a terminal: counts, a bar and the current file on one line, drawn again
// at most ten times a second. Off a terminal (a log, a pipe) it draws nothing.
import type { WriteStream } from 'node:tty';

import type { Progress } from './importer';

const WIDTH = 24;

export function terminalProgress(out: NodeJS.WriteStream | WriteStream = process.stderr): Progress {
  if (!out.isTTY) return { start() {}, step() {}, end() {} };
  let total = 0;
  let label = '';
  let done = 0;
  let drawnAt = 0;
  const draw = (file: string) => {
    const filled = total === 0 ? WIDTH : Math.round((done / total) * WIDTH);
    const columns = out.columns ?? 80;
    const head = `${label}[${'#'.repeat(filled)}${'-'.repeat(WIDTH - filled)}] ${done}/${total} `;
    const room = Math.max(0, columns - head.length - 1);
    const shown = file.length > room ? `…${file.slice(file.length - room + 1)}` : file;
    out.write(`\r${head}${shown}\u001b[K`);
  };
  return {
    start(n, name) {
      total = n;
      label = `${name} `;
      done = 0;
      drawnAt = 0;
    },
    step(file) {
      done += 1;
      const now = Date.now();
      if (now - drawnAt >= 100 || done === total) {
        drawnAt = now;
        draw(file);
      }
    },
    end() {
      if (total > 0) out.write('\r\u001b[K');
    },
  };
}

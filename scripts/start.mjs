// `npm start`: build the web app when it is missing or older than its sources, then run the
// content server, which serves the build at "/" next to the API and the CDN on one origin.
// Both steps can take a while on a first start, so a progress line says what is going on.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist', 'index.html');
const sources = ['src', 'index.ts', 'app.config.ts', 'assets', 'package.json'];
const dataDir = resolve(process.env.VELLUMARK_DATA_DIR || join(root, 'server', '.data'));

function newest(path) {
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(full)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/**
 * One line that says what is under way and for how long: redrawn in place on a terminal, a
 * fresh line every ten seconds in a log. `done` ends it with the time taken.
 */
function progress(what) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const tty = process.stdout.isTTY;
  const draw = () => {
    if (tty) process.stdout.write(`\r${what}… ${seconds()} s`);
    else if (seconds() % 10 === 0) console.log(`${what}… ${seconds()} s`);
  };
  if (!tty) console.log(`${what}…`);
  const timer = setInterval(draw, 1000);
  let open = true;
  return {
    /** Clears the line on a terminal so another line can be printed; the next tick redraws it. */
    clear() {
      if (open && tty) process.stdout.write('\r\x1b[2K');
    },
    done(result = `done in ${seconds()} s`) {
      if (!open) return;
      open = false;
      clearInterval(timer);
      if (tty) process.stdout.write(`\r${what}… ${result}\n`);
      else console.log(`${what}: ${result}`);
    },
  };
}

function buildWebApp() {
  const step = progress('building the web app (first start, or the sources changed)');
  // The build's own output is kept and shown only when it fails; the progress line says the rest.
  const child = spawn('npm', ['run', '--silent', 'export:web'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((done) => {
    child.on('close', (code) => {
      if (code === 0) {
        step.done();
        done();
        return;
      }
      step.done('failed');
      process.stderr.write(Buffer.concat(output));
      process.exit(code ?? 1);
    });
  });
}

const builtAt = existsSync(dist) ? statSync(dist).mtimeMs : 0;
if (builtAt < Math.max(...sources.map(newest))) await buildWebApp();

const firstStart = !existsSync(dataDir);
const starting = progress(
  firstStart
    ? 'starting the content server and generating the sample content (first start only)'
    : 'starting the content server',
);
// Node with the tsx loader directly (no npx wrapper), so signals reach the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});
// The server's own lines pass through; its address line ends the progress line first.
createInterface({ input: server.stdout }).on('line', (line) => {
  if (line.startsWith('Vellumark content server at')) starting.done();
  else starting.clear();
  console.log(line);
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code, signal) => {
  starting.done('stopped');
  process.exit(code ?? (signal ? 0 : 1));
});

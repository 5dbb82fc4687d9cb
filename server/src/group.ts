// Several server processes on one port through node's cluster module. The first process brings
// the database up to date and generates the content once, then starts the workers; each worker
// serves every route against the same database. A worker that dies is replaced.
import cluster, { type Worker } from 'node:cluster';

import { prepareContent, startServer } from './app';
import type { ServerOptions } from './config';
import type { SeedReport } from './seed';

interface Ready {
  ready: { url: string };
}

/** A worker that stops this soon after it started is broken, not unlucky: the group gives up. */
const EARLY_EXIT_MS = 10_000;
const STOP_GRACE_MS = 10_000;

export interface GroupEvents {
  seeded(seed: SeedReport): void;
  ready(url: string): void;
  /** Something the operator should know (a worker replaced, a forced stop). */
  notice(line: string): void;
}

/** In the first process: seeds, starts `options.workers` workers, resolves once all listen. */
export async function runPrimary(options: ServerOptions, events: GroupEvents): Promise<void> {
  events.seeded(await prepareContent(options));
  let stopping = false;
  let url: string | null = null;
  const started = new Map<Worker, number>();

  const fork = () => {
    const worker = cluster.fork({ VELLUMARK_GROUP_WORKER: '1' });
    started.set(worker, Date.now());
    return worker;
  };

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    if (workers.length === 0) process.exit(code);
    for (const w of workers) w.process.kill('SIGTERM');
    const force = setTimeout(() => {
      events.notice('workers did not stop in time; ending them');
      for (const w of workers) w.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    force.unref();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
    });
  };
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  await new Promise<void>((done, fail) => {
    let waiting = options.workers;
    cluster.on('message', (_worker, message: Ready) => {
      if (!message?.ready) return;
      url ??= message.ready.url;
      if (--waiting === 0) done();
    });
    cluster.on('exit', (worker, code, signal) => {
      const age = Date.now() - (started.get(worker) ?? 0);
      started.delete(worker);
      if (stopping) return;
      if (url === null || age < EARLY_EXIT_MS) {
        events.notice(`a server process stopped at start (${signal ?? `exit code ${code}`}); stopping`);
        fail(new Error('a server process could not start'));
        stopAll(1);
        return;
      }
      events.notice(`a server process stopped (${signal ?? `exit code ${code}`}); starting another`);
      fork();
    });
    for (let i = 0; i < options.workers; i++) fork();
  });
  events.ready(url!);
}

/** A stop for the process: closes the server once (however often asked), then exits. */
export function stopper(server: { close(): Promise<void> }): () => void {
  let stopping = false;
  return () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
}

/** In a worker: serves until told to stop. */
export async function runWorker(options: ServerOptions): Promise<void> {
  const server = await startServer({ ...options, prepared: true });
  process.on('SIGTERM', stopper(server));
  // Ctrl-C reaches the whole process group; the primary decides and forwards SIGTERM.
  process.on('SIGINT', () => undefined);
  process.send?.({ ready: { url: server.url } } satisfies Ready);
}

export const isGroupWorker = () => cluster.isWorker && process.env.VELLUMARK_GROUP_WORKER === '1';

// Several server processes on one port through node's cluster module. The first process brings
// the database up to date and generates the content once, then starts the workers; each worker
// serves every route against the same database. A worker that dies is replaced.
import cluster, { type Worker } from 'node:cluster';
import { createServer, type AddressInfo } from 'node:net';

import { prepareContent, startServer } from './app';
import type { ServerOptions } from './config';
import type { SeedReport } from './seed';

interface Ready {
  ready: { url: string };
}

/** A worker that stops before it is ready, or this soon after, failed young. */
export const EARLY_EXIT_MS = 10_000;
/** Young failures in a row after which the group gives up: the fault is not going away. */
export const YOUNG_FAILURES_TO_GIVE_UP = 5;
/** The wait before replacing a worker that failed young; it doubles with each one in a row. */
const FIRST_BACKOFF_MS = 250;
const MAX_BACKOFF_MS = 8_000;
const STOP_GRACE_MS = 10_000;

export interface GroupEvents {
  seeded(seed: SeedReport): void;
  ready(url: string): void;
  /** Something the operator should know (a worker replaced, a forced stop). */
  notice(line: string): void;
}

/** The wait before the next replacement after `streak` young failures in a row. */
export const backoffMs = (streak: number) =>
  streak <= 0 ? 0 : Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (streak - 1));

interface HandleLike {
  close(): void;
}

/**
 * The primary hands each new connection to a worker and keeps its own copy until the worker
 * says it took it. A worker killed in between never says so, and the connection would stay
 * open without anyone to answer it; this closes those copies when the worker is gone, so the
 * client sees its connection end at once instead of waiting for its own timeout.
 */
function closeHandoffsOnExit(worker: Worker): void {
  const pending = new Map<number, HandleLike>();
  const child = worker.process;
  const send = child.send.bind(child) as (...args: unknown[]) => boolean;
  (child as { send: unknown }).send = (...args: unknown[]) => {
    const [message, handle] = args as [{ cmd?: string; act?: string; seq?: number }, HandleLike?];
    if (
      message?.cmd === 'NODE_CLUSTER' &&
      message.act === 'newconn' &&
      typeof message.seq === 'number' &&
      handle
    ) {
      pending.set(message.seq, handle);
    }
    return send(...args);
  };
  child.on('internalMessage', (message: { cmd?: string; ack?: number }) => {
    if (message?.cmd === 'NODE_CLUSTER' && typeof message.ack === 'number') pending.delete(message.ack);
  });
  worker.once('exit', () => {
    for (const handle of pending.values()) handle.close();
    pending.clear();
  });
}

function freePort(host: string): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/** In the first process: seeds, starts `options.workers` workers, resolves once all listen. */
export async function runPrimary(options: ServerOptions, events: GroupEvents): Promise<void> {
  events.seeded(await prepareContent(options));
  let stopping = false;
  let url: string | null = null;
  // When each live worker said it was ready (absent while it is starting).
  const readyAt = new Map<Worker, number>();
  // Young failures in a row since the group was ready; a worker that lives long resets it.
  let streak = 0;
  const restarts = new Set<NodeJS.Timeout>();

  // Port 0 is settled here, once: a replacement that starts after every worker died listens
  // anew and must take the group's port, not another free one.
  const port = String(options.port === 0 ? await freePort(options.host) : options.port);
  const fork = () => {
    const worker = cluster.fork({ VELLUMARK_GROUP_WORKER: '1', PORT: port });
    closeHandoffsOnExit(worker);
    return worker;
  };
  const onReady = (worker: Worker) => {
    const replacement = url !== null;
    readyAt.set(worker, Date.now());
    if (!replacement) return;
    // A replacement that keeps running ends the run of young failures.
    const settled = setTimeout(() => {
      if (readyAt.has(worker)) streak = 0;
    }, EARLY_EXIT_MS);
    settled.unref();
    worker.once('exit', () => clearTimeout(settled));
  };

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const timer of restarts) clearTimeout(timer);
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
    cluster.on('message', (worker, message: Ready) => {
      if (!message?.ready) return;
      onReady(worker);
      if (waiting > 0 && --waiting === 0) url = message.ready.url;
      if (url !== null) done();
    });
    cluster.on('exit', (worker, code, signal) => {
      const since = readyAt.get(worker);
      readyAt.delete(worker);
      if (stopping) return;
      const how = signal ?? `exit code ${code}`;
      if (url === null) {
        // The first start failed: a setting, the port or the database, not bad luck.
        events.notice(`a server process stopped at start (${how}); stopping`);
        fail(new Error('a server process could not start'));
        stopAll(1);
        return;
      }
      streak = since === undefined || Date.now() - since < EARLY_EXIT_MS ? streak + 1 : 0;
      if (streak >= YOUNG_FAILURES_TO_GIVE_UP) {
        events.notice(
          `server processes keep stopping soon after they start (${how}, ${streak} in a row); stopping`,
        );
        stopAll(1);
        return;
      }
      const wait = backoffMs(streak);
      events.notice(
        `a server process stopped (${how}); starting another${wait > 0 ? ` in ${(wait / 1000).toFixed(2)} s` : ''}`,
      );
      if (wait === 0) {
        fork();
        return;
      }
      const timer = setTimeout(() => {
        restarts.delete(timer);
        if (!stopping) fork();
      }, wait);
      restarts.add(timer);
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

// Imported first by main.ts: libuv reads this once, when its thread pool first starts. sharp runs
// its work there, so a larger pool lets the first-start rendering use the machine's cores.
import { availableParallelism } from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.min(16, Math.max(4, availableParallelism())));
}

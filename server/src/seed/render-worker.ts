// Renderer process for large first starts. It is forked with UV_THREADPOOL_SIZE set before it
// starts, which is the only way to give sharp more than libuv's default four threads.
import { runJobs, type MediaJob } from './jobs';

process.once('message', (message: { root: string; jobs: MediaJob[]; lanes: number }) => {
  runJobs(message.root, message.jobs, message.lanes).then(
    (files) => process.send?.({ files }, () => process.exit(0)),
    (e: unknown) =>
      process.send?.({ error: e instanceof Error ? e.message : String(e) }, () => process.exit(1)),
  );
});

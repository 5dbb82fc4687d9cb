// `npm run server`: the content server with settings from the environment; with
// VELLUMARK_WORKERS above 1, a group of processes sharing the port.
import { startServer } from './app';
import { optionsFromEnv } from './config';
import { isGroupWorker, runPrimary, runWorker, stopper } from './group';
import type { SeedReport } from './seed';

function reportSeed(seed: SeedReport) {
  // A start that rendered no files prints nothing about them.
  if (seed.renderedFiles > 0) {
    console.log(
      `sample content: ${seed.pictures} pictures, ${seed.renderedFiles} files rendered in ${(seed.ms / 1000).toFixed(1)} s`,
    );
  }
}

async function main() {
  const options = optionsFromEnv();
  // Checked before the worker count: a worker that reads the same setting above 1 would otherwise
  // take the primary's path and start a group itself.
  if (isGroupWorker()) return runWorker(options);
  if (options.workers > 1) {
    return runPrimary(options, {
      seeded: reportSeed,
      ready: (url) => {
        if (options.testControl) console.log('test controls are on under /__control/');
        console.log(`${options.workers} server processes`);
        console.log(`Vellumark content server at ${url}`);
      },
      notice: (line) => console.error(line),
    });
  }
  const server = await startServer(options);
  reportSeed(server.seed);
  if (options.testControl) console.log('test controls are on under /__control/');
  console.log(`Vellumark content server at ${server.url}`);
  const stop = stopper(server);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Covers an error thrown by optionsFromEnv too, since it runs inside the async main. Exit code 1
// tells the calling process that the start failed, and a thrown value that is not an Error is
// printed as text.
main().catch((e: unknown) => {
  console.error(`Vellumark content server could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

// `npm run server`: the content server with settings from the environment.
import { startServer } from './app';
import { optionsFromEnv } from './config';

async function main() {
  const options = optionsFromEnv();
  const server = await startServer(options);
  const { seed } = server;
  if (seed.renderedFiles > 0) {
    console.log(
      `sample content: ${seed.pictures} pictures, ${seed.renderedFiles} files rendered in ${(seed.ms / 1000).toFixed(1)} s`,
    );
  }
  if (options.testControl) console.log('test controls are on under /__control/');
  console.log(`Vellumark content server at ${server.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Vellumark content server could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

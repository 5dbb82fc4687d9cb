// The floor the content server is measured against: Fastify with nothing else, in its own
// process. POST /post reads a text body and answers a fixed JSON text of `replyBytes`; GET
// /static/* sends files of `dir` with @fastify/static's sendFile (type, length, ETag, ranges;
// no path checks and no headers of ours). Its own served route would read the folder on every
// request to check the spelling of the path, which is no floor.
//   node --import tsx bench/server/bare.ts <dir> <replyBytes>   prints "bare server at <url>"
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

async function main() {
  const [dir, replyBytes] = [process.argv[2], Number(process.argv[3])];
  if (!dir || !(replyBytes > 0)) throw new Error('usage: bare.ts <dir> <replyBytes>');
  const reply = JSON.stringify({ ct: 'x'.repeat(Math.max(0, replyBytes - 10)) });
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.post('/post', (_request, res) =>
    res.header('Content-Type', 'application/json; charset=utf-8').send(reply),
  );
  await app.register(fastifyStatic, { root: dir, serve: false });
  app.get('/static/*', (request, res) => res.sendFile((request.params as { '*': string })['*']));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(`bare server at http://127.0.0.1:${port}/`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

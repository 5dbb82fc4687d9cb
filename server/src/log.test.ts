// The log keeps secrets out and stays quiet about ordinary requests unless asked.
import Fastify from 'fastify';

import { loggerOptions, type LogLevel } from './log';

/**
 * Collects lines through the `write` callback of loggerOptions, so the entries are checked as they
 * would be written, after redaction. The warn entry in /echo passes at both levels used here.
 */
async function linesOf(level: LogLevel, run: (url: string) => Promise<unknown>) {
  const lines: string[] = [];
  const app = Fastify(loggerOptions((line) => lines.push(line), level));
  app.post('/echo', (request) => {
    request.log.warn(
      { body: request.body, cryptKey: 'c2VjcmV0LWtleSE=', headers: { authorization: 'Bearer tok' } },
      'looked at a request',
    );
    return { ok: true };
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  await run(url);
  await app.close();
  return lines;
}

it('redacts bodies, the passphrase and credentials in every entry', async () => {
  const lines = await linesOf('info', (url) =>
    fetch(`${url}/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: 'secret-envelope' }),
    }),
  );
  const entry = lines.map((l) => JSON.parse(l)).find((e) => e.msg === 'looked at a request');
  expect(entry).toMatchObject({ body: '[redacted]', cryptKey: '[redacted]' });
  expect(entry.headers.authorization).toBe('[redacted]');
  for (const secret of ['secret-envelope', 'c2VjcmV0LWtleSE=', 'Bearer tok']) {
    // Looks through the raw text of all lines, which also catches a secret under a key the checks
    // above do not name.
    expect(lines.join('\n')).not.toContain(secret);
  }
});

it.each([
  ['info', 0],
  ['debug', 2],
] as const)('at level %s logs %d lines per ordinary request', async (level, count) => {
  const lines = await linesOf(level, async (url) => {
    expect((await fetch(`${url}/missing`)).status).toBe(404);
  });
  // At debug an ordinary request gives an incoming and a completed line, hence 2. The filter
  // leaves out Fastify's other lines, such as the one about listening.
  expect(lines.filter((l) => /incoming request|request completed/.test(l))).toHaveLength(count);
});

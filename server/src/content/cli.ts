// `npm run content -- <command>`: import or export a catalogue folder, add an operator of the
// console. The database and CDN folder are the server's own (the same environment settings).
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { accountProblem, addOperator } from '../admin/accounts';
import { audit, COMMAND_LINE } from '../admin/audit';
import { DEFAULT_POOL_SIZE, optionsFromEnv } from '../config';
import { openData, type Data } from '../db';
import { exportFolder } from './exporter';
import { importFolder, type ImportSummary } from './importer';
import { KINDS, ManifestError } from './manifest';
import { terminalProgress } from './progress';

const USAGE = `usage:
  npm run content -- import <folder> [--dry-run]   load a catalogue folder (see server/README.md)
  npm run content -- export <folder>               write the catalogue as such a folder
  npm run content -- add-operator <name>           add a console operator (asks for the password)`;

export function summaryText(s: ImportSummary): string {
  const rows = KINDS.map((k) => {
    const c = s.kinds[k];
    return `  ${k.padEnd(12)} ${String(c.added).padStart(5)} added ${String(c.updated).padStart(5)} updated ${String(c.unchanged).padStart(5)} unchanged`;
  });
  const head = s.dryRun ? 'dry run: nothing was written; an import would do this:' : 'imported:';
  const files = s.dryRun ? `${s.files} CDN files would be written` : `${s.files} CDN files written`;
  return [head, ...rows, files].join('\n');
}

/** Asks for a password on the terminal without showing what is typed. */
function askHidden(question: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    // Piped in (a script): the first line.
    return new Promise((done) => {
      const rl = createInterface({ input });
      rl.once('line', (line) => {
        // Closing emits "close" at once, which would answer first.
        done(line);
        rl.close();
      });
      rl.once('close', () => done(''));
    });
  }
  return new Promise((done) => {
    process.stderr.write(question);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let text = '';
    const onData = (chunk: string) => {
      for (const c of chunk) {
        if (c === '\r' || c === '\n' || c === '\u0004') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stderr.write('\n');
          done(text);
          return;
        }
        if (c === '\u0003') {
          input.setRawMode(false);
          process.stderr.write('\n');
          process.exit(130);
        }
        if (c === '\u007f' || c === '\b') text = text.slice(0, -1);
        else text += c;
      }
    };
    input.on('data', onData);
  });
}

async function withData<T>(run: (data: Data, cdnRoot: string) => Promise<T>): Promise<T> {
  const o = optionsFromEnv();
  const data = await openData({
    databaseUrl: o.databaseUrl,
    file: join(o.dataDir, 'vellumark.db'),
    poolSize: Math.min(DEFAULT_POOL_SIZE, o.poolSize),
    migrate: true,
  });
  try {
    return await run(data, o.cdnDir);
  } finally {
    await data.close();
  }
}

export async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  const flags = rest.filter((a) => a.startsWith('--'));
  const [target, ...extra] = rest.filter((a) => !a.startsWith('--'));
  const unknownFlag = flags.find((f) => command !== 'import' || f !== '--dry-run');
  if (!command || !target || extra.length > 0 || unknownFlag) {
    console.error(unknownFlag ? `unknown option ${unknownFlag}\n${USAGE}` : USAGE);
    return 2;
  }
  switch (command) {
    case 'import': {
      const folder = resolve(target);
      try {
        const summary = await withData(async (data, cdnRoot) => {
          const s = await importFolder(data, cdnRoot, folder, {
            dryRun: flags.includes('--dry-run'),
            progress: terminalProgress(),
          });
          if (!s.dryRun) {
            const counts = KINDS.map((k) => `${k} +${s.kinds[k].added} ~${s.kinds[k].updated}`).join(', ');
            await audit(data.db, COMMAND_LINE, 'import', folder, counts);
          }
          return s;
        });
        console.log(summaryText(summary));
        return 0;
      } catch (e) {
        if (e instanceof ManifestError) {
          console.error(`import refused, nothing was written:\n  ${e.file}, line ${e.line}: ${e.reason}`);
          return 1;
        }
        throw e;
      }
    }
    case 'export': {
      const folder = resolve(target);
      const s = await withData((data, cdnRoot) => exportFolder(data.db, cdnRoot, folder, terminalProgress()));
      console.log(
        `exported to ${folder}:\n${KINDS.map((k) => `  ${k.padEnd(12)} ${s.rows[k]}`).join('\n')}\n${s.files} files copied`,
      );
      if (s.missing.length > 0) {
        console.error(`${s.missing.length} files were not in the CDN folder, first: ${s.missing[0]}`);
        return 1;
      }
      return 0;
    }
    case 'add-operator': {
      const password = await askHidden(`Password for ${target}: `);
      const problem = accountProblem(target, password);
      if (problem) {
        console.error(problem);
        return 1;
      }
      if (process.stdin.isTTY && (await askHidden('Once more: ')) !== password) {
        console.error('the two passwords differ; nothing was changed');
        return 1;
      }
      const what = await withData(async (data) => {
        const result = await addOperator(data.db, target, password);
        await audit(data.db, COMMAND_LINE, result === 'added' ? 'add operator' : 'change password', target);
        return result;
      });
      console.log(
        what === 'added'
          ? `operator ${target} added; the console is at /admin`
          : `password of ${target} changed`,
      );
      return 0;
    }
    default:
      console.error(USAGE);
      return 2;
  }
}

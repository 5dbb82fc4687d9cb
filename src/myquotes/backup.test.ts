/*
 * Checks how library files are written and read, working purely on strings and the returned plan
 * or refusals. The CSV cases send text through quotesCsv and readCsv; the JSON cases start from
 * one good object and break one part of it at a time. Both halves hold the same rule: a single
 * refused entry means no plan at all.
 */
import { FILE_KIND, quotesCsv, readCsv, readJson, readLibraryFile } from './backup';

const q = (quote: string, author = '', category = '') => ({ quote, author, category });

describe('CSV', () => {
  it('reads back what it writes, with commas, quotes, line breaks and emoji in the texts', () => {
    // The texts hold the characters CSV must quote: a comma, double quotes and a line break. The
    // other lists of the plan stay empty because a CSV carries own quotes alone.
    const quotes = [q('Hello, "world"', 'Me'), q('Two\nlines', '', 'Life'), q('😀 smile', 'A, B')];
    const read = readCsv(quotesCsv(quotes));
    expect(read).toEqual({ ok: true, plan: { quotes, favorites: [], downloads: [], collections: [] } });
  });

  it('takes a byte-order mark, CRLF lines, blank lines, any column order and no category column', () => {
    // Cells are looked up by lower-cased header name, so Author may come first and a missing
    // category reads as an empty text. The row of two spaces counts as blank and is skipped.
    const read = readCsv('\uFEFFAuthor,Quote\r\n\r\nMe,First\r\n  \r\n,Second\r\n');
    expect(read.ok && read.plan.quotes).toEqual([q('First', 'Me'), q('Second')]);
  });

  it.each([
    [
      'rows that break the limits, each with its line (a quoted line break moves the lines on)',
      `quote,author\n"Line one\nline two",Me\n${'x'.repeat(1001)},\n  ,Nobody\nok,${'a'.repeat(101)}\n`,
      [
        { line: 4, reason: 'A quote can have at most 1,000 characters.' },
        { line: 5, reason: 'Please write the quote.' },
        { line: 6, reason: "An author's name can have at most 100 characters." },
      ],
    ],
    [
      'a header without a quote column',
      'text,author\nHi,Me\n',
      [{ line: 1, reason: expect.stringContaining('quote, author, category') }],
    ],
    [
      'a row with more fields than the header',
      'quote,author\nHi,Me,extra\n',
      [{ line: 2, reason: expect.stringContaining('3 fields') }],
    ],
    [
      'an unclosed quote',
      'quote\n"never closed\n',
      [{ line: 2, reason: expect.stringContaining('cannot be read') }],
    ],
    ['an empty file', '', [{ line: 1, reason: 'The file is empty.' }]],
  ])('refuses %s, and takes nothing', (_name, text, refusals) => {
    expect(readCsv(text)).toEqual({ ok: false, refusals });
  });
});

describe('the library file', () => {
  // The spaces around Kept show that texts are trimmed. The client_id has 10 characters of the
  // accepted kind (8 to 64), so it is kept and the collection's "mine" item still points to it.
  const good = {
    kind: FILE_KIND,
    version: 1,
    my_quotes: [{ client_id: 'abcdefgh-1', quote: ' Kept ', author: 'Me', category: '' }],
    favorites: [3, 4],
    downloads: [5],
    collections: [
      {
        name: 'Trip',
        items: [
          { kind: 'picture', id: '3' },
          { kind: 'mine', id: 'abcdefgh-1' },
        ],
      },
    ],
  };

  it('reads every list of a good file', () => {
    expect(readLibraryFile('library.json', JSON.stringify(good))).toEqual({
      ok: true,
      plan: {
        quotes: [{ clientId: 'abcdefgh-1', quote: 'Kept', author: 'Me', category: '' }],
        favorites: [3, 4],
        downloads: [5],
        collections: [{ name: 'Trip', items: good.collections[0].items }],
      },
    });
  });

  it.each([
    ['not JSON', '{nope', 'The file is not JSON.'],
    ['another kind of file', JSON.stringify({ kind: 'other' }), 'This is not a Vellumark library file.'],
    [
      'a quote too long',
      JSON.stringify({ ...good, my_quotes: [{ quote: 'x'.repeat(1001) }] }),
      'A quote can have at most 1,000 characters.',
    ],
    [
      'a picture id that is not one',
      JSON.stringify({ ...good, favorites: [3, '4'] }),
      'It is not a picture id.',
    ],
    [
      'a collection without a name',
      JSON.stringify({ ...good, collections: [{ items: [] }] }),
      'It needs a name and a list of items.',
    ],
    [
      'an item of an unknown kind',
      JSON.stringify({ ...good, collections: [{ name: 'X', items: [{ kind: 'song', id: '1' }] }] }),
      'One of its items is not a quote.',
    ],
  ])('refuses %s, and takes nothing', (_name, text, reason) => {
    const read = readJson(text);
    expect(read.ok).toBe(false);
    // The check before this one already fails on an accepted file, so the condition serves the
    // types and cannot hide a wrong result.
    if (!read.ok) expect(read.refusals.map((r) => r.reason)).toContain(reason);
  });
});

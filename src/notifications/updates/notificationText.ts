// Messages of the updates feed arrive as light HTML. They are turned into plain text in which each
// link is one token, "address~~~link_text", that the card shows as a tappable title.
import { parse, type HTMLElement } from 'node-html-parser';

import { isOpenableLink } from '../../platform/links/schemes';

const separator = '~~~';

/** The link text of a token, blanks restored; a piece without text gives the token back. */
function parseStringAndGetTitle(text: string): string {
  const pieces = text.split(separator);
  const last = pieces[pieces.length - 1];
  return last ? last.replace(/_/g, ' ') : text;
}

/** The address of a token; a token that starts with the separator is given back as it is. */
function parseStringAndGetURL(text: string): string {
  const first = text.split(separator)[0];
  return first ? first : text;
}

const TAG = /<[^>]*>/g;
const LINE_BREAK = /<br\s*\/?>/gi;

/** Index of the first "--" outside markup: one inside a tag (a link's address, a comment) is not text. */
function firstDashes(text: string): number {
  let from = 0;
  for (const tag of text.matchAll(TAG)) {
    const at = text.slice(from, tag.index).indexOf('--');
    if (at >= 0) return from + at;
    from = tag.index + tag[0].length;
  }
  const at = text.slice(from).indexOf('--');
  return at >= 0 ? from + at : -1;
}

/** What one anchor element becomes in the display text. */
function anchorReplacement(anchor: HTMLElement): string {
  // Quotes around the value are the parser's; single quotes inside it are dropped, and blanks
  // are encoded so the token stays one word.
  const href = (anchor.getAttribute('href') ?? '').replace(/'/g, '').trim().replace(/\s+/g, '%20');
  const words = anchor.text.replace(/\s+/g, ' ').trim();
  if (!isOpenableLink(href)) return words; // nothing that may be opened: the link text, as plain text
  if (!words) return href; // no link text: the address shows itself
  return `${href}${separator}${words.replace(/ /g, '_')}`;
}

/** Converts a message to display text: line breaks, a blank line before the first "--", link tokens. */
function getText(message: string | null | undefined): string {
  if (!message) return '';
  let text = message;
  const dashes = firstDashes(text);
  if (dashes >= 0) text = `${text.slice(0, dashes)}\n\n${text.slice(dashes)}`;
  text = text.replace(LINE_BREAK, '\n');

  const root = parse(text);
  let out = '';
  let from = 0;
  // Anchors come in document order; one inside another is part of the outer link's text.
  for (const anchor of root.querySelectorAll('a')) {
    const [start, rangeEnd] = anchor.range;
    if (start < from) continue;
    // An anchor that is never closed runs to the end of the message, as its text does.
    const end = /<\/a\s*>$/i.test(text.slice(start, rangeEnd)) ? rangeEnd : text.length;
    out += text.slice(from, start) + anchorReplacement(anchor);
    from = end;
  }
  return out + text.slice(from);
}

/** The text helpers of the updates feed. */
export const notifications = {
  separator,
  parseStringAndGetTitle,
  parseStringAndGetURL,
  getText,
};

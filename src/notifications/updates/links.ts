// Finding the links in a converted message for the link-detecting text. Only addresses that may
// be opened are found at all (web, mail and store addresses, and the link tokens built from
// them); anything else stays plain text. The whole link token is one match, so the card can
// show its title and open its address.
import { isOpenableLink } from '../../platform/links/schemes';
import { notifications } from './notificationText';

export interface LinkMatch {
  schema: string;
  index: number;
  lastIndex: number;
  raw: string;
  text: string;
  url: string;
}

const CANDIDATE =
  /(?:https?:\/\/|market:\/\/|itms-apps:\/\/|mailto:|www\.)[^\s<>]+|[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}/gi;
const ANY_CANDIDATE = new RegExp(CANDIDATE.source, 'i');
const EMAIL = /^[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}$/i;
const TRAILING = /[.,;:!?'"]$/;
const WORD_BEFORE = /[\w@.~/-]/;

const count = (text: string, char: string): number => text.split(char).length - 1;

/** Sentence punctuation after an address is not part of it; a closing bracket is, when it pairs. */
function trimEnd(text: string): string {
  let out = text;
  for (;;) {
    if (TRAILING.test(out)) out = out.slice(0, -1);
    else if (out.endsWith(')') && count(out, ')') > count(out, '(')) out = out.slice(0, -1);
    else return out;
  }
}

/** The address a found link opens: its token's address, with the scheme a bare one leaves out. */
export function linkTarget(link: string): string {
  const address = notifications.parseStringAndGetURL(link);
  if (/^www\./i.test(address)) return `http://${address}`;
  if (EMAIL.test(address)) return `mailto:${address}`;
  return address;
}

/** What a found link shows: its token's title, or a bare address itself. */
export const linkLabel = (link: string): string => notifications.parseStringAndGetTitle(link);

function match(text: string): LinkMatch[] | null {
  const found: LinkMatch[] = [];
  for (const m of text.matchAll(CANDIDATE)) {
    const index = m.index;
    // A scheme in the middle of a word ("xhttps://") is not the start of an address.
    if (index > 0 && WORD_BEFORE.test(text[index - 1])) continue;
    const raw = trimEnd(m[0]);
    if (raw === '' || !isOpenableLink(linkTarget(raw))) continue;
    found.push({ schema: '', index, lastIndex: index + raw.length, raw, text: raw, url: raw });
  }
  return found.length > 0 ? found : null;
}

/** The part of linkify-it's interface that the link-detecting text uses. */
export const messageLinks = {
  pretest: (text: string): boolean => ANY_CANDIDATE.test(text),
  test: (text: string): boolean => match(text) !== null,
  match,
};

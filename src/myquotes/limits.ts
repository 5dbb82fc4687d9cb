// The limits the server holds a user's own quotes to, checked here first so the user hears of them
// while writing. Texts are counted in characters (code points), as the server counts them.
export const MY_QUOTE_LIMITS = Object.freeze({ quote: 1000, author: 100, category: 100, perDevice: 2000 });

export const characters = (text: string) => [...text].length;

export interface MyQuoteFields {
  quote: string;
  author: string;
  category: string;
}

const number = (n: number) => n.toLocaleString('en-US');

/** The trimmed fields, or the message that says what to change. */
export function checkMyQuote(
  fields: MyQuoteFields,
): { ok: true; fields: MyQuoteFields } | { ok: false; msg: string } {
  const quote = fields.quote.trim();
  const author = fields.author.trim();
  const category = fields.category.trim();
  if (quote === '') return { ok: false, msg: 'Please write the quote.' };
  if (characters(quote) > MY_QUOTE_LIMITS.quote) {
    return { ok: false, msg: `A quote can have at most ${number(MY_QUOTE_LIMITS.quote)} characters.` };
  }
  if (characters(author) > MY_QUOTE_LIMITS.author) {
    return { ok: false, msg: `An author's name can have at most ${MY_QUOTE_LIMITS.author} characters.` };
  }
  if (characters(category) > MY_QUOTE_LIMITS.category) {
    return { ok: false, msg: `A category can have at most ${MY_QUOTE_LIMITS.category} characters.` };
  }
  return { ok: true, fields: { quote, author, category } };
}

export const FULL_TEXT = `You can keep up to ${number(MY_QUOTE_LIMITS.perDevice)} quotes of your own. Delete some to write new ones.`;

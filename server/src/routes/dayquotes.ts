// The day's quote of a device, and the picks of its earlier days.
import { badRequest, HttpError } from '../protocol';
import type { DaySource } from '../store/dayquotes';
import { pathArgs, wholeNumber, type Ctx, type Endpoint } from './context';

/** How far a device's local date may lie from the server's: a year either way. */
const DATE_WINDOW_DAYS = 366;
const EARLIER_DAYS = 14;
const DAY_MS = 86_400_000;

/** The `date` parameter: a real calendar day "YYYY-MM-DD" near today. */
export function localDate(ctx: Ctx, now = Date.now()): string {
  const text = ctx.request.params.get('date');
  if (text === undefined || text === '') throw badRequest('date is missing');
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw badRequest('date is not YYYY-MM-DD');
  const [year, month, day] = match.slice(1).map(Number);
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month read back is 2 where 1 was asked for. Years 0000 to 0099 are mapped to 1900 and later,
  // and fail on the year.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    throw badRequest('date is not a calendar day');
  }
  if (Math.abs(at - now) > DATE_WINDOW_DAYS * DAY_MS) throw badRequest('date is too far from today');
  // The text is returned as sent; the pattern fixes its width, so one day has just one spelling.
  return text;
}

async function daySource(ctx: Ctx): Promise<DaySource> {
  // An absent parameter and an empty one both end in the "source is missing" case.
  const source = ctx.request.params.get('source') ?? '';
  switch (source) {
    case 'all':
    case 'favorite':
      // `has` looks at presence, so even an empty `category_id` is refused here.
      if (ctx.request.params.has('category_id'))
        throw badRequest(`category_id is not taken by source ${source}`);
      return { kind: source };
    case 'category': {
      // Without a fallback a missing id throws 400; a well-formed id that names no category gets
      // 404 from the check below.
      const categoryId = wholeNumber(ctx.request.params.get('category_id'), 'category_id');
      if (!(await ctx.stores.dayQuotes.categoryExists(categoryId))) {
        throw new HttpError(404, 'unknown category_id');
      }
      return { kind: 'category', categoryId };
    }
    case '':
      throw badRequest('source is missing');
    default:
      throw badRequest('source is not all, category or favorite');
  }
}

export const dayQuoteEndpoints: Endpoint[] = [
  {
    name: 'day-quote-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const date = localDate(ctx);
      // Read after the date, so a bad date is refused before the category lookup runs.
      const source = await daySource(ctx);
      return { code: 200, pick: await ctx.stores.dayQuotes.pick(ctx.request.uuid, source, date) };
    },
  },
  {
    name: 'day-quote-list-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const date = localDate(ctx);
      return { code: 200, picks: await ctx.stores.dayQuotes.earlier(ctx.request.uuid, date, EARLIER_DAYS) };
    },
  },
];

// Text quotes with their filters, the category and author grids, and the card backgrounds.
import { badRequest } from '../protocol';
import type { NamedEntry } from '../store/textquotes';
import { idParam, paged, pathArgs, searchText, wholeNumber, type Ctx, type Endpoint } from './context';

const QUOTES_PAGE = 15;
const GRID_PAGE = 24;
const BACKGROUND_PAGE = 30;

function flag(text: string, what: string): boolean {
  const value = wholeNumber(text, what, 0);
  // 0 gives false and 1 gives true; 2 or more is a bad request instead of counting as true.
  if (value > 1) throw badRequest(`${what} is not 0 or 1`);
  return value === 1;
}

/**
 * Shared by the category and author lists. `read` works in two steps: the first call fixes the
 * search term, then paged calls the returned function with the limit and offset it worked out.
 */
async function grid(
  ctx: Ctx,
  read: (search: string | null) => (s: { limit: number; offset: number }) => Promise<NamedEntry[]>,
) {
  // "name/" lists everything, "name/term/" searches.
  const [term] = pathArgs(ctx, 0, 1);
  return { code: 200, data: await paged(ctx, GRID_PAGE, read(searchText(term))) };
}

export const textQuoteEndpoints: Endpoint[] = [
  {
    name: 'quotes_list_wimages',
    async handle(ctx) {
      // Category, author and popular flag are required, the search term is optional. With three
      // segments `search` is undefined and goes to searchText like that.
      if (ctx.args.length < 3 || ctx.args.length > 4) throw badRequest('wrong number of path segments');
      const [category, author, popular, search] = ctx.args;
      const filter = {
        categoryId: wholeNumber(category, 'category id', 0),
        authorId: wholeNumber(author, 'author id', 0),
        popular: flag(popular, 'popular flag'),
        search: searchText(search),
      };
      const { textQuotes } = ctx.stores;
      // Both queries get the same filter object, so the total counts what the page is cut from.
      // They run side by side, and a failure of either one fails the request.
      const [page, total] = await Promise.all([
        paged(ctx, QUOTES_PAGE, (s) => textQuotes.page(filter, s)),
        textQuotes.total(filter),
      ]);
      return { code: 200, data: { ...page, total } };
    },
  },
  // A text quote's own link opens on it: the record, or null when the id names none (any more).
  {
    name: 'quotes_one_v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      // JSON leaves out undefined properties, so without the null the reply would have no `data`
      // key.
      return { code: 200, data: (await ctx.stores.textQuotes.one(idParam(ctx, 'quote_id'))) ?? null };
    },
  },
  {
    name: 'quotes_category_list',
    handle: (ctx) => grid(ctx, (search) => (s) => ctx.stores.textQuotes.categories(search, s)),
  },
  {
    name: 'quotes_author_list',
    handle: (ctx) => grid(ctx, (search) => (s) => ctx.stores.textQuotes.authors(search, s)),
  },
  {
    name: 'quotes_images_4tq',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      return {
        code: 200,
        data: await paged(ctx, BACKGROUND_PAGE, (s) => ctx.stores.textQuotes.backgrounds(s)),
      };
    },
  },
];

// Picture lists (newest, by category, search, favourites, downloads), categories, and the
// per-device favourite, download and share actions.
import { HttpError } from '../protocol';
import type { PictureRecord, Slice } from '../store/pictures';
import { idParam, paged, pathArgs, searchText, wholeNumber, type Ctx, type Endpoint } from './context';

const PAGE = 24;

/**
 * The common reply of the picture lists. `read` gets the slice from `paged`, whose limit is 25 for
 * a page of 24, the extra row telling whether another page follows.
 */
const quotesPage = async (ctx: Ctx, read: (s: Slice) => Promise<PictureRecord[]>) => ({
  code: 200,
  quotes: await paged(ctx, PAGE, read),
});

/**
 * Throws for an unknown picture, so a caller that awaits it first changes nothing in that case.
 */
async function knownPicture(ctx: Ctx): Promise<number> {
  const id = idParam(ctx, 'quote_id');
  if (!(await ctx.stores.pictures.exists(id))) throw new HttpError(404, 'unknown quote_id');
  return id;
}

export const pictureEndpoints: Endpoint[] = [
  {
    name: 'list-v4',
    async handle(ctx) {
      const [set, category] = pathArgs(ctx, 1, 2);
      const setId = wholeNumber(set, 'quotes_id');
      const { pictures } = ctx.stores;
      const uuid = ctx.request.uuid;
      // `pathArgs` drops the empty segment of a trailing "/", so "list-v4/1/" and "list-v4/1" both
      // list the newest pictures of set 1.
      if (category === undefined) return quotesPage(ctx, (s) => pictures.newest(setId, uuid, s));
      const categoryId = wholeNumber(category, 'category id');
      return quotesPage(ctx, (s) => pictures.inCategory(setId, categoryId, uuid, s));
    },
  },
  {
    name: 'search-quotes-v4',
    async handle(ctx) {
      const [set, text] = pathArgs(ctx, 2, 2);
      const setId = wholeNumber(set, 'quotes_id');
      // A segment of blanks gives null, and the request then lists the newest pictures instead of
      // searching.
      const search = searchText(text);
      const { pictures } = ctx.stores;
      const uuid = ctx.request.uuid;
      return quotesPage(ctx, (s) =>
        search === null ? pictures.newest(setId, uuid, s) : pictures.search(setId, search, uuid, s),
      );
    },
  },
  {
    name: 'fav-list-v4',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      // The uuid limits the list to this device's favourites.
      return quotesPage(ctx, (s) => ctx.stores.pictures.favourites(ctx.request.uuid, s));
    },
  },
  {
    name: 'dwn-list-v4',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      return quotesPage(ctx, (s) => ctx.stores.pictures.downloads(ctx.request.uuid, s));
    },
  },
  ...(['normal', 'special'] as const).map((kind): Endpoint => ({
    name: `${kind}-category-v3`,
    async handle(ctx) {
      const [set] = pathArgs(ctx, 1, 1);
      // `kind` comes from the surrounding `map`, which makes one endpoint for each of the two
      // kinds of category.
      return {
        code: 200,
        categories: await ctx.stores.pictures.categories(wholeNumber(set, 'quotes_id'), kind),
      };
    },
  })),
  // The per-device lists: each call names a known picture and changes this device's list only.
  ...(
    [
      ['fav-add-v3', 'addFavourite', 'Added to favorites'],
      ['fav-remove-v3', 'removeFavourite', 'Removed from favorites'],
      ['dwn-add-v3', 'addDownload', 'Added to downloads'],
      ['dwn-remove-v3', 'removeDownload', 'Removed from downloads'],
    ] as const
  ).map(([name, change, msg]): Endpoint => ({
    name,
    async handle(ctx) {
      // `change` names the store method to call. Its arguments are worked out first, so an unknown
      // picture throws 404 before the list is touched.
      await ctx.stores.pictures[change](ctx.request.uuid, await knownPicture(ctx));
      return { code: 200, msg };
    },
  })),
  // A picture's own link opens on it: the record, or null when the id names none (any more).
  {
    name: 'quote-one-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const quote = await ctx.stores.pictures.one(idParam(ctx, 'quote_id'), ctx.request.uuid);
      // JSON leaves out a key whose value is undefined; null keeps `quote` in the reply, so the
      // app can tell that the picture is not there.
      return { code: 200, quote: quote ?? null };
    },
  },
  {
    name: 'share-add-v3',
    async handle(ctx) {
      // No uuid is passed: a share counts for the picture and not for a device, and sharing twice
      // makes two calls.
      await ctx.stores.pictures.share(await knownPicture(ctx));
      return { code: 200, msg: 'Share counted' };
    },
  },
];

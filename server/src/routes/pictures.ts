// Picture lists (newest, by category, search, favourites, downloads), categories, and the
// per-device favourite, download and share actions.
import { HttpError } from '../protocol';
import type { PictureRecord, Slice } from '../store/pictures';
import { idParam, paged, pathArgs, searchText, wholeNumber, type Ctx, type Endpoint } from './context';

const PAGE = 24;

const quotesPage = (ctx: Ctx, read: (s: Slice) => PictureRecord[]) => ({
  code: 200,
  quotes: paged(ctx, PAGE, read),
});

function knownPicture(ctx: Ctx): number {
  const id = idParam(ctx, 'quote_id');
  if (!ctx.stores.pictures.exists(id)) throw new HttpError(404, 'unknown quote_id');
  return id;
}

export const pictureEndpoints: Endpoint[] = [
  {
    name: 'list-v4',
    handle(ctx) {
      const [set, category] = pathArgs(ctx, 1, 2);
      const setId = wholeNumber(set, 'quotes_id');
      const { pictures } = ctx.stores;
      const uuid = ctx.request.uuid;
      if (category === undefined) return quotesPage(ctx, (s) => pictures.newest(setId, uuid, s));
      const categoryId = wholeNumber(category, 'category id');
      return quotesPage(ctx, (s) => pictures.inCategory(setId, categoryId, uuid, s));
    },
  },
  {
    name: 'search-quotes-v4',
    handle(ctx) {
      const [set, text] = pathArgs(ctx, 2, 2);
      const setId = wholeNumber(set, 'quotes_id');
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
    handle(ctx) {
      pathArgs(ctx, 0, 0);
      return quotesPage(ctx, (s) => ctx.stores.pictures.favourites(ctx.request.uuid, s));
    },
  },
  {
    name: 'dwn-list-v4',
    handle(ctx) {
      pathArgs(ctx, 0, 0);
      return quotesPage(ctx, (s) => ctx.stores.pictures.downloads(ctx.request.uuid, s));
    },
  },
  ...(['normal', 'special'] as const).map((kind): Endpoint => ({
    name: `${kind}-category-v3`,
    handle(ctx) {
      const [set] = pathArgs(ctx, 1, 1);
      return { code: 200, categories: ctx.stores.pictures.categories(wholeNumber(set, 'quotes_id'), kind) };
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
    handle(ctx) {
      ctx.stores.pictures[change](ctx.request.uuid, knownPicture(ctx));
      return { code: 200, msg };
    },
  })),
  {
    name: 'share-add-v3',
    handle(ctx) {
      ctx.stores.pictures.share(knownPicture(ctx));
      return { code: 200, msg: 'Share counted' };
    },
  },
];

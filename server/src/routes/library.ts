// A device's own quotes, its collections, and the one-time codes that move its lists to another
// device. A request the user can mend (too long, a limit reached, a wrong code) is a normal reply
// with a code other than 200 and a message the app shows as it is.
import { badRequest } from '../protocol';
import { characters, LIMITS, type ItemKind } from '../store/library';
import { CODE_LIFE_MS, isCodeForm, normalCode } from '../store/transfer';
import { idParam, paged, pathArgs, textParam, type Ctx, type Endpoint } from './context';

// The app reads the whole list into its copy on the phone: large pages keep that to a few requests.
const PAGE = 100;
/**
 * One form for two parameters: `client_id` when a quote is saved or removed, and `item` when a
 * quote of kind `mine` goes into a collection.
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const KINDS: readonly ItemKind[] = ['picture', 'text', 'mine'];

/**
 * The number goes into the reply's body, next to the message. `badRequest` is thrown instead for
 * what the app itself got wrong, such as a malformed id.
 */
const refused = (code: number, msg: string) => ({ code, msg });

/**
 * The locale is fixed so that messages do not change with the server's settings: 5000 reads
 * "5,000".
 */
const number = (n: number) => n.toLocaleString('en-US');

/**
 * A missing id becomes "" and fails the pattern, so absent and malformed ids get the same error.
 */
function clientId(ctx: Ctx): string {
  const id = ctx.request.params.get('client_id') ?? '';
  if (!CLIENT_ID.test(id)) throw badRequest('client_id is malformed');
  return id;
}

/** A user's text, trimmed; `null` when it is longer than `max` characters. */
function userText(ctx: Ctx, key: string, max: number): string | null {
  // The raw bound keeps a huge parameter from being split into characters at all.
  const text = textParam(ctx, key, max * 4 + 100).trim();
  // Two limits apply. With `max` 100, a raw text over 500 UTF-16 units makes `textParam` throw,
  // while one of 150 characters gets here and gives null, which callers turn into a message for
  // the user.
  return characters(text) > max ? null : text;
}

/**
 * The keys are the reasons `transfer.claim` gives, so its result can index this table directly;
 * `blocked` comes from the separate check made before a claim.
 */
const TRANSFER_REFUSALS = {
  wrong: refused(404, 'This code is not right. Check it on your other phone and try again.'),
  expired: refused(410, 'This code has expired. Ask your other phone for a new one.'),
  used: refused(409, 'This code has already been used. Ask your other phone for a new one.'),
  own: refused(422, 'This code was made on this phone. Enter it on your new phone.'),
  full: refused(
    422,
    `Together the two phones hold more than ${number(LIMITS.quotesPerDevice)} quotes of your own or ` +
      `${number(LIMITS.collectionsPerDevice)} collections. Delete some on this phone and try again.`,
  ),
  blocked: refused(429, 'Too many wrong codes. Please wait an hour and try again.'),
};

/**
 * Saves one quote under the id the app chose for it. The texts are all read before the first
 * refusal, so a parameter beyond its raw bound throws before any message about the form is given.
 */
async function saveMyQuote(ctx: Ctx) {
  pathArgs(ctx, 0, 0);
  const id = clientId(ctx);
  const quote = userText(ctx, 'quote', LIMITS.quote);
  const author = userText(ctx, 'author', LIMITS.author);
  const category = userText(ctx, 'category', LIMITS.category);
  // Null means too long and "" means nothing but blanks, so the two need separate checks. Only the
  // quote must have text; author and category may be empty.
  if (quote === null) return refused(422, `A quote can have at most ${number(LIMITS.quote)} characters.`);
  if (quote === '') return refused(422, 'Please write the quote.');
  if (author === null) return refused(422, `An author's name can have at most ${LIMITS.author} characters.`);
  if (category === null) return refused(422, `A category can have at most ${LIMITS.category} characters.`);
  const saved = await ctx.stores.library.saveMyQuote(ctx.request.uuid, {
    clientId: id,
    quote,
    author,
    category,
  });
  // The store answers with the text 'full' or with the saved quote, which is sent back in the
  // reply.
  if (saved === 'full') {
    return refused(
      422,
      `You can keep up to ${number(LIMITS.quotesPerDevice)} quotes of your own. Delete some to write new ones.`,
    );
  }
  return { code: 200, msg: 'Quote saved', quote: saved };
}

/**
 * Gives the trimmed name or a finished refusal. Callers tell them apart with `typeof` and return
 * the refusal as their own reply.
 */
function collectionName(ctx: Ctx): string | { code: number; msg: string } {
  const name = userText(ctx, 'name', LIMITS.collectionName);
  if (name === null)
    return refused(422, `A collection's name can have at most ${LIMITS.collectionName} characters.`);
  if (name === '') return refused(422, 'Please give the collection a name.');
  return name;
}

const DUPLICATE_NAME = refused(422, 'You already have a collection with this name.');
const NO_COLLECTION = refused(404, 'This collection is no longer there.');

/** The item of a collection request: its kind and its id, checked to exist. */
async function collectionItem(ctx: Ctx): Promise<{ kind: ItemKind; item: string } | null> {
  // The cast proves nothing yet: an absent or unknown kind is caught by the `includes` check that
  // follows.
  const kind = ctx.request.params.get('kind') as ItemKind;
  if (!KINDS.includes(kind)) throw badRequest('kind is not picture, text or mine');
  // The user's own quotes are known by their client id and looked up under this device's uuid, so
  // another device's quote does not count as existing.
  if (kind === 'mine') {
    const item = ctx.request.params.get('item') ?? '';
    if (!CLIENT_ID.test(item)) throw badRequest('item is malformed');
    return (await ctx.stores.library.myQuoteExists(ctx.request.uuid, item)) ? { kind, item } : null;
  }
  const id = idParam(ctx, 'item');
  const known =
    kind === 'picture' ? await ctx.stores.pictures.exists(id) : await ctx.stores.library.textQuoteExists(id);
  // The number is turned back into text, so "007" and "7" name the same item in the store. Null
  // means a well-formed id that names nothing, which the caller answers with a 404 reply.
  return known ? { kind, item: String(id) } : null;
}

export const libraryEndpoints: Endpoint[] = [
  {
    name: 'myquote-list-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      return {
        code: 200,
        data: await paged(ctx, PAGE, (s) => ctx.stores.library.myQuotes(ctx.request.uuid, s)),
      };
    },
  },
  { name: 'myquote-save-v1', handle: saveMyQuote },
  {
    name: 'myquote-remove-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      // Removing a quote already gone is a success: a removal sent twice must not fail the second time.
      await ctx.stores.library.removeMyQuote(ctx.request.uuid, clientId(ctx));
      return { code: 200, msg: 'Quote deleted' };
    },
  },
  {
    name: 'collection-list-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      return { code: 200, collections: await ctx.stores.library.collections(ctx.request.uuid) };
    },
  },
  {
    name: 'collection-add-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const name = collectionName(ctx);
      // Anything but a string is the refusal built by `collectionName`.
      if (typeof name !== 'string') return name;
      // `made` is the new id unless it is one of the two refusal words, so both must be ruled out
      // before it is sent as `id`.
      const made = await ctx.stores.library.createCollection(ctx.request.uuid, name);
      if (made === 'duplicate') return DUPLICATE_NAME;
      if (made === 'full')
        return refused(422, `You can have up to ${LIMITS.collectionsPerDevice} collections.`);
      // A new collection has no items, so the reply is put together here without reading it back.
      return { code: 200, msg: 'Collection created', collection: { id: made, name, items: [] } };
    },
  },
  {
    name: 'collection-rename-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const id = idParam(ctx, 'collection_id');
      const name = collectionName(ctx);
      if (typeof name !== 'string') return name;
      const done = await ctx.stores.library.renameCollection(ctx.request.uuid, id, name);
      // The collection may have been removed since the app loaded its list, hence a reply with a
      // message and not a thrown error.
      if (done === 'missing') return NO_COLLECTION;
      if (done === 'duplicate') return DUPLICATE_NAME;
      return { code: 200, msg: 'Collection renamed' };
    },
  },
  {
    name: 'collection-remove-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      // The store's result is not looked at, so the reply is the same whether or not there was a
      // collection to remove.
      await ctx.stores.library.removeCollection(ctx.request.uuid, idParam(ctx, 'collection_id'));
      return { code: 200, msg: 'Collection deleted' };
    },
  },
  {
    name: 'collection-order-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const text = textParam(ctx, 'ids', 2000);
      // Ids of one to nine digits with single commas and no spaces: "3,1,2" passes, while "", "3,"
      // and "3, 1" are refused. Whether the ids are the device's own is left to
      // `orderCollections`.
      if (!/^\d{1,9}(,\d{1,9})*$/.test(text)) throw badRequest('ids is not a list of ids');
      // The position in the list is the new order: "3,1,2" is passed on as [3, 1, 2].
      const ok = await ctx.stores.library.orderCollections(ctx.request.uuid, text.split(',').map(Number));
      // The lists changed on another screen meanwhile: the app reloads them.
      if (!ok) return refused(409, 'Your collections have changed. Please try again.');
      return { code: 200, msg: 'Collections reordered' };
    },
  },
  {
    name: 'collection-item-add-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const id = idParam(ctx, 'collection_id');
      // The item is checked before the collection, so when both are gone the user reads about the
      // quote.
      const item = await collectionItem(ctx);
      if (!item) return refused(404, 'This quote is no longer available.');
      const done = await ctx.stores.library.addToCollection(ctx.request.uuid, id, item.kind, item.item);
      if (done === 'missing') return NO_COLLECTION;
      if (done === 'full') {
        return refused(422, `A collection can hold up to ${number(LIMITS.itemsPerCollection)} quotes.`);
      }
      return { code: 200, msg: 'Added to collection' };
    },
  },
  {
    name: 'collection-item-remove-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const id = idParam(ctx, 'collection_id');
      const kind = ctx.request.params.get('kind') as ItemKind;
      if (!KINDS.includes(kind)) throw badRequest('kind is not picture, text or mine');
      // Unlike when adding, the item is not looked up, so an entry whose quote no longer exists
      // can still be taken out. 64 is also the longest client id.
      const item = textParam(ctx, 'item', 64);
      await ctx.stores.library.removeFromCollection(ctx.request.uuid, id, kind, item);
      return { code: 200, msg: 'Removed from collection' };
    },
  },
  {
    name: 'transfer-code-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const issued = await ctx.stores.transfer.issue(ctx.request.uuid);
      if (!issued) return refused(429, 'You asked for many codes. Please wait an hour and try again.');
      // `expires_at` is the code's end as the store gives it; `valid_seconds` is its full life,
      // converted from milliseconds.
      return {
        code: 200,
        transfer: { code: issued.code, expires_at: issued.expiresAt, valid_seconds: CODE_LIFE_MS / 1000 },
      };
    },
  },
  {
    name: 'transfer-claim-v1',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      const { uuid } = ctx.request;
      const { transfer } = ctx.stores;
      // Asked before the code is read, so during a block even a right code is refused and no claim
      // is made. Both the device id and the address are passed, as a device id alone cannot hold
      // the limit.
      if (await transfer.blocked(uuid, ctx.address)) return TRANSFER_REFUSALS.blocked;
      const code = normalCode(textParam(ctx, 'code', 100));
      // A text that cannot be a code skips the claim, but gets the reason `wrong` and so counts as
      // a failed try like any other guess.
      const result = isCodeForm(code)
        ? await transfer.claim(uuid, code)
        : ({ ok: false, reason: 'wrong' } as const);
      if (result.ok) return { code: 200, msg: 'Your quotes are here', merged: result.merged };
      // Only a code that names nothing is a guess; an expired or used one was once real.
      if (result.reason === 'wrong') await transfer.failedTry(uuid, ctx.address);
      // Reached by each refused claim; the reason picks the message, and `wrong` has been recorded
      // by then.
      return TRANSFER_REFUSALS[result.reason];
    },
  },
];

// Link previews: the addresses of one quote ("/picture/<id>", "/quote/<id>") answer with the web
// app's page carrying Open Graph and Twitter card tags, so a link pasted into a chat shows the quote
// without running any script.
import { escapeMarkup } from './markup';
import { backgroundPaths, picturePaths } from './media';
import type { PictureStore } from './store/pictures';
import type { TextQuoteStore } from './store/textquotes';

export interface Preview {
  title: string;
  description: string;
  /** Address of the picture under the site, starting with "/". */
  image?: string;
  /** Address of the quote under the site, starting with "/". */
  path: string;
}

/** The page for an address: the app's page with the quote's tags, or 404 for a quote that is gone. */
export type PagePreview = (path: string) => Promise<Preview | null | undefined>;

const PICTURE = /^\/picture\/(\d{1,9})\/?$/;
const TEXT_QUOTE = /^\/quote\/(\d{1,9})\/?$/;
const DESCRIPTION_MAX = 200;
const APP_NAME = 'Vellumark';

const clip = (text: string, max: number) =>
  text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
const quoted = (quote: string, author: string) =>
  clip(`“${quote.trim()}”${author.trim() ? ` — ${author.trim()}` : ''}`, DESCRIPTION_MAX);
const byAuthor = (author: string) =>
  author.trim() ? `Quote by ${author.trim()} · ${APP_NAME}` : `A quote on ${APP_NAME}`;

/**
 * What the previews say: undefined for an address that is not a quote's, null for a quote's
 * address whose id names no quote (any more).
 */
export function quotePreviews(stores: { pictures: PictureStore; textQuotes: TextQuoteStore }): PagePreview {
  return async (path) => {
    const picture = PICTURE.exec(path);
    if (picture) {
      const row = await stores.pictures.words(Number(picture[1]));
      if (!row) return null;
      return {
        title: byAuthor(row.author),
        description: quoted(row.quote, row.author),
        image: `/cdn/${picturePaths(row.id, row.ext).quality.thumb_500}`,
        path: `/picture/${row.id}`,
      };
    }
    const text = TEXT_QUOTE.exec(path);
    if (text) {
      const row = await stores.textQuotes.one(Number(text[1]));
      if (!row) return null;
      return {
        title: byAuthor(row.author),
        description: quoted(row.quote, row.author),
        image: row.image_id === null ? undefined : `/cdn/${backgroundPaths(row.image_id).original}`,
        path: `/quote/${row.id}`,
      };
    }
    return undefined;
  };
}

// A Host header is the client's word: only a plain host name (and port) makes absolute addresses.
const PLAIN_HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

/** The site's origin as the request reached it, or "" when the host is not a plain name. */
export function originOf(protocol: string, host: string | undefined): string {
  if (!host || !PLAIN_HOST.test(host)) return '';
  return `${protocol === 'https' ? 'https' : 'http'}://${host}`;
}

/** The meta tags of a preview; every value escaped, addresses absolute under `origin`. */
export function previewTags(preview: Preview, origin: string): string {
  const tag = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeMarkup(value)}">`;
  const tags = [
    tag('property', 'og:type', 'article'),
    tag('property', 'og:site_name', APP_NAME),
    tag('property', 'og:title', preview.title),
    tag('property', 'og:description', preview.description),
    tag('property', 'og:url', origin + preview.path),
    tag('name', 'description', preview.description),
    tag('name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'),
    tag('name', 'twitter:title', preview.title),
    tag('name', 'twitter:description', preview.description),
  ];
  if (preview.image) {
    tags.push(tag('property', 'og:image', origin + preview.image));
    tags.push(tag('name', 'twitter:image', origin + preview.image));
  }
  return tags.join('\n');
}

/** The app's page with the preview's title and tags in its head. */
export function withPreview(page: string, preview: Preview, origin: string): string {
  const title = `<title>${escapeMarkup(preview.title)}</title>`;
  const tags = previewTags(preview, origin);
  const titled = /<title>[^<]*<\/title>/i.test(page)
    ? page.replace(/<title>[^<]*<\/title>/i, () => title)
    : page.replace(/<head[^>]*>/i, (head) => `${head}${title}`);
  if (/<\/head>/i.test(titled)) return titled.replace(/<\/head>/i, () => `${tags}\n</head>`);
  // A page without a head element: the tags go right after the title, which is in the head.
  return titled.includes(title) ? titled.replace(title, () => `${title}\n${tags}`) : `${tags}\n${titled}`;
}

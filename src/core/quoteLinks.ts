import { urls } from './config';

// Every quote has an address of its own on the site, which opens the app on it (the browser, and
// phones through App Links); shared texts carry it.

export const pictureLink = (id: number | string): string => `${urls.SITE}picture/${id}`;
export const textQuoteLink = (id: number | string): string => `${urls.SITE}quote/${id}`;

/** The id of a quote's address parameter, or undefined when it is not a plain positive number. */
export function linkedId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

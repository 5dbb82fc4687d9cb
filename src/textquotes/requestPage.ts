import { api, PATIENCE_MS } from '../core/api';

export interface PageRequest<P> {
  /** A named endpoint, or a next page's whole address. */
  name?: string;
  url?: string;
  /** Reads a reply; null when it is not a page. */
  read(reply: unknown): P | null;
  /** Every readable reply, current or not (the stored copy of a first page). */
  keep?(reply: unknown): void;
  /** False once a newer load has taken over: its answers are no longer shown. */
  isCurrent(): boolean;
  show(page: P, reply: unknown): void;
  /** No page came: offline, an error, an unreadable reply, or no answer in time. */
  failed(): void;
}

/**
 * One page of a text-quote list (the quotes, the category and author grids). A reply that comes
 * after the time ran out is still shown.
 */
export function requestPage<P>({ name, url, read, keep, isCurrent, show, failed }: PageRequest<P>): void {
  const fail = () => {
    if (isCurrent()) failed();
  };
  api.get({
    name,
    url,
    patienceMs: PATIENCE_MS,
    timeout: fail,
    success: (reply) => {
      const page = read(reply);
      if (page) keep?.(reply);
      if (!isCurrent()) return;
      if (page) show(page, reply);
      else failed();
    },
    error: fail,
    noInternet: fail,
  });
}

import type { Reply } from '../core/types';

/** A first page the web page carries for the app, with the endpoint it answers. */
export interface HandedPage {
  endpoint: string;
  reply: Reply;
}

/** Opens addresses outside the app: web pages, the store's page, mail. */
export interface LinkOpener {
  /** Opens the address; an empty one is ignored, a failure is logged and never thrown. */
  open(url: string | undefined | null): void;
}

export interface OfflineShell {
  /**
   * Has the app's own files kept for starting without a network. In the browser: the build's
   * service worker (precached shell, never API replies); phones carry their files anyway.
   */
  register(): void;
}

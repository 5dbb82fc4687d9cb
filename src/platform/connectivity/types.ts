export interface ConnectionState {
  isConnected: boolean | null;
}

export interface Connectivity {
  /**
   * Answers whether the phone is connected. When the query itself fails the failure is logged and
   * the callback is not called, so the caller's request is not sent.
   */
  check(callback: (connected: boolean) => void): void;
  /** Reports every change of the connection state; returns the function that stops watching. */
  watch(listener: (state: ConnectionState) => void): () => void;
}

/** Work the system runs now and then while the app is closed (phones only). */
export interface BackgroundWorkFacility {
  /**
   * Names the work and what it does; must run when the bundle starts (also when the system starts it
   * without a screen), before `register`. `run` answers whether it succeeded.
   */
  define(name: string, run: () => Promise<boolean>): void;
  /** Asks the system to run the work about every `minutes` (at least 15); true when registered. */
  register(name: string, minutes: number): Promise<boolean>;
  /** Asks the system to stop running the work. */
  unregister(name: string): Promise<void>;
}

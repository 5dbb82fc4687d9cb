// Typed openers for the overlays that the app's bus opens by name. An opener publishes that name, so
// every subscriber of it still hears it; when nobody listens yet (an overlay whose code comes later,
// as the browser's on-demand part does), it keeps the request and hands it to the overlay as soon as
// that starts listening, instead of dropping it as the bus would.
import { events, type FixedEvents, type Handler, type Subscription } from '../../core/events';

export interface Opener<A extends unknown[]> {
  /** Opens the overlay with these arguments, now or as soon as it is there. */
  (...args: A): void;
  /**
   * For the overlay: hears every opening from now on, and at once the one asked for while nobody
   * listened. Removing the subscription stops it.
   */
  listen(handler: (...args: A) => void): Subscription;
}

export function busOpener<N extends keyof FixedEvents>(name: N): Opener<FixedEvents[N]> {
  type Args = FixedEvents[N];
  // The bus types a name's arguments through a conditional type, which stays open for a generic name.
  type BusArgs = Parameters<Handler<N>>;
  // Only the latest: an overlay shows one request at a time, and the last one is what was asked.
  let held: Args | null = null;

  const open = (...args: Args): void => {
    if (events.listenerCount(name) > 0) events.publish(name, ...(args as BusArgs));
    else held = args;
  };
  const listen = (handler: (...args: Args) => void): Subscription => {
    const subscription = events.subscribe(name, handler as Handler<N>);
    if (held) {
      const args = held;
      held = null;
      handler(...args);
    }
    return subscription;
  };
  return Object.assign(open, { listen });
}

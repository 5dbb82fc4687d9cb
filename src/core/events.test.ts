/*
 * Fixes the delivery rules of the event bus: order, exact names, no replay, nesting and removal
 * during delivery. The handlers live in one module-wide map that outlasts a case, so each case
 * removes what it subscribed.
 */
import { eventNames, events } from './events';

describe('app event bus', () => {
  it('delivers synchronously, in subscription order, only to the exact name', () => {
    const calls: string[] = [];
    const a = events.subscribe('EarningSaved', () => calls.push('a'));
    const b = events.subscribe('EarningSaved', () => calls.push('b'));
    const card42 = events.subscribe(eventNames.qfs(42), (step) => calls.push(`42:${step}`));
    const card7 = events.subscribe(eventNames.qfs(7), (step) => calls.push(`7:${step}`));
    events.publish('EarningSaved');
    events.publish(eventNames.qfs(42), 1);
    expect(calls).toEqual(['a', 'b', '42:1']);
    [a, b, card42, card7].forEach((s) => s.remove());
  });

  it('keeps nothing for later subscribers and stops after remove', () => {
    events.publish('favRefresh');
    const handler = jest.fn();
    const sub = events.subscribe('favRefresh', handler);
    expect(handler).not.toHaveBeenCalled();
    sub.remove();
    // A second remove does nothing. Without that guard it could take out another subscription of
    // the same function, as removal searches by function.
    sub.remove();
    events.publish('favRefresh');
    expect(handler).not.toHaveBeenCalled();
    expect(events.listenerCount('favRefresh')).toBe(0);
  });

  it('runs nested publishes before the outer publish returns, and skips handlers removed mid-delivery', () => {
    const order: string[] = [];
    let second: { remove(): void } | undefined;
    const first = events.subscribe('loaderShow', (on) => {
      order.push(`loader:${on}`);
      events.publish('darkMode', true);
      // Delivery walks a copy of the list, so the removed handler is still in the copy; it is
      // skipped because the live list is checked before each call.
      second?.remove();
    });
    second = events.subscribe('loaderShow', () => order.push('never'));
    const dark = events.subscribe('darkMode', (on) => order.push(`dark:${on}`));
    events.publish('loaderShow', true);
    order.push('returned');
    expect(order).toEqual(['loader:true', 'dark:true', 'returned']);
    first.remove();
    dark.remove();
  });
});

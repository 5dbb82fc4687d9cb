/*
 * Checks an opener that works over the shared event bus: calling it publishes its event, and
 * `listen` attaches the overlay that answers. A request made while no overlay listens is held in
 * the opener and handed over on the next `listen`.
 */
import { events } from '../../core/events';
import { busOpener } from './opener';

// A fresh opener per test: what one holds is its own.
const opener = () => busOpener('changeGlobalFontModalOpenEvent');

/**
 * The bus is shared between tests, so a subscription left behind would also hear the openings of
 * later ones.
 */
let subs: { remove(): void }[] = [];
afterEach(() => {
  subs.forEach((s) => s.remove());
  subs = [];
});

describe('an overlay opener', () => {
  it('publishes its event name, so every subscriber of the name hears each opening', () => {
    const open = opener();
    const overlay = jest.fn();
    const other = jest.fn();
    subs.push(open.listen(overlay), events.subscribe('changeGlobalFontModalOpenEvent', other));
    open('Chewy-Regular');
    open('Chewy-Regular');
    expect(overlay.mock.calls).toEqual([['Chewy-Regular'], ['Chewy-Regular']]);
    expect(other).toHaveBeenCalledTimes(2);
    // And the overlay hears the name published by anyone.
    events.publish('changeGlobalFontModalOpenEvent', 'Alata-Regular');
    expect(overlay).toHaveBeenLastCalledWith('Alata-Regular');
  });

  // There is room for one request: the second font replaces the first. It is delivered during
  // `listen` itself and is then used up, so the second overlay gets nothing.
  it('keeps the latest request made while nobody listens and hands it to the first overlay, once', () => {
    const open = opener();
    open('Chewy-Regular');
    open('Rochester-Regular');
    const first = jest.fn();
    const second = jest.fn();
    subs.push(open.listen(first));
    expect(first.mock.calls).toEqual([['Rochester-Regular']]);
    subs.push(open.listen(second));
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps requests again once the overlay has gone', () => {
    const open = opener();
    const gone = jest.fn();
    // Removing the only listener puts the opener back to holding requests.
    open.listen(gone).remove();
    open('Chewy-Regular');
    expect(gone).not.toHaveBeenCalled();
    const back = jest.fn();
    subs.push(open.listen(back));
    expect(back).toHaveBeenCalledWith('Chewy-Regular');
  });
});

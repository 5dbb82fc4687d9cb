/*
 * Drives the colour field through its three inputs (picker, hex field, swatches) and checks that
 * they stay in step. Two things are watched throughout: what the controls show, which changes with
 * every move or full hex, and what onPick receives, which is one colour per finished choice.
 * Gestures are simulated against a fixed layout, so positions translate into exact colours.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { inTheme } from '../testing/fixtures';
import { ColorField } from './ColorField';
import { AREA_TEST_ID, HUE_TEST_ID } from './colourPicker';

const area = () => screen.getByRole('slider', { name: 'Box saturation and brightness' });
const hue = () => screen.getByRole('slider', { name: 'Box hue' });
const hex = () => screen.getByLabelText('Box hex colour');

/** The picker's parts get their size from layout, which the test renderer never runs. */
function layOut() {
  // On a 200 by 100 area, x 150 is 75% saturation and y 25, counted from the top, is 75%
  // brightness.
  fireEvent(screen.getByTestId(AREA_TEST_ID), 'layout', {
    nativeEvent: { layout: { width: 200, height: 100 } },
  });
  // At 360 wide, one unit along the strip is one degree of hue.
  fireEvent(screen.getByTestId(HUE_TEST_ID), 'layout', {
    nativeEvent: { layout: { width: 360, height: 20 } },
  });
}

function field(value = '#000000') {
  const onPick = jest.fn();
  const view = inTheme(<ColorField title="Box" value={value} onPick={onPick} />);
  layOut();
  return { onPick, view };
}

/**
 * The first point both begins and activates the gesture and the last one ends it. The parts must
 * have been laid out before.
 */
const dragOver = (testID: string, points: { x: number; y: number }[]) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, ...points[0] },
      { state: State.ACTIVE, ...points[0] },
      ...points.slice(1),
      { state: State.END, ...points[points.length - 1] },
    ]),
  );

describe('the colour field', () => {
  it('follows a drag over the area and hands on one colour when it ends', () => {
    const { onPick } = field();
    // Three quarters across and a quarter down: three quarters saturated and bright, on red.
    dragOver(AREA_TEST_ID, [
      { x: 20, y: 90 },
      { x: 100, y: 50 },
      { x: 150, y: 25 },
    ]);
    // The strongest channel is 0.75 × 255, about 191 (bf); the other two are a quarter of that,
    // about 48 (30).
    expect(onPick.mock.calls).toEqual([['#bf3030']]);
    expect(hex()).toHaveDisplayValue('#bf3030');
    expect(area()).toHaveProp('aria-valuetext', 'Saturation 75%, brightness 75%');
  });

  it('turns the hue along the strip, keeping saturation and brightness', () => {
    const { onPick } = field('#bf3030');
    dragOver(HUE_TEST_ID, [
      { x: 10, y: 10 },
      { x: 120, y: 10 },
    ]);
    expect(hue()).toHaveProp('aria-valuenow', 120);
    expect(onPick.mock.calls).toEqual([['#30bf30']]);
    // Beyond the strip's ends the hue stops at them.
    dragOver(HUE_TEST_ID, [
      { x: 100, y: 10 },
      { x: -40, y: 10 },
    ]);
    // x -40 is held at 0, which is red again.
    expect(onPick).toHaveBeenLastCalledWith('#bf3030');
  });

  it('hands on nothing for a drag that ends on the colour it started from', () => {
    const { onPick } = field('#bf3030');
    dragOver(AREA_TEST_ID, [
      { x: 150, y: 25 },
      { x: 10, y: 10 },
      { x: 150, y: 25 },
    ]);
    // The area passes through other colours, but the end colour equals the one last handed on, so
    // it is not passed to onPick.
    expect(onPick).not.toHaveBeenCalled();
  });

  it('moves the marks to a typed hex at once and uses it on Enter', () => {
    const { onPick } = field();
    // Five digits are no full colour, so the marks stay where black put them.
    fireEvent.changeText(hex(), '#1e90f');
    expect(hue()).toHaveProp('aria-valuenow', 0);
    fireEvent.changeText(hex(), '#1e90ff');
    expect(hue()).toHaveProp('aria-valuenow', 210);
    expect(area()).toHaveProp('aria-valuetext', 'Saturation 88%, brightness 100%');
    expect(onPick).not.toHaveBeenCalled();
    fireEvent(hex(), 'submitEditing');
    // Only submitting hands the colour on; typing it just previewed it.
    expect(onPick.mock.calls).toEqual([['#1e90ff']]);
    // A short form stays as typed while the marks go to it.
    fireEvent.changeText(hex(), 'abc');
    // The field compares parsed colours, and "abc" already means the #aabbcc that comes back from
    // the marks, so the text is not overwritten.
    expect(hex()).toHaveDisplayValue('abc');
    expect(hue()).toHaveProp('aria-valuenow', 210);
  });

  it('steps by a screen reader, one colour handed on per step', () => {
    const { onPick } = field('#804040');
    fireEvent(area(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(area()).toHaveProp('aria-valuetext', 'Saturation 50%, brightness 60%');
    fireEvent(hue(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(hue()).toHaveProp('aria-valuenow', 350);
    // Brightness goes from 50% to 60% (99 is 153 of 255), then the hue steps back ten degrees from
    // 0 and wraps to 350, which lifts blue from 4d to 59.
    expect(onPick.mock.calls).toEqual([['#994d4d'], ['#994d59']]);
  });

  it("goes to the card's colour when it changes from elsewhere, keeping the hue for a grey", () => {
    const { onPick, view } = field('#0000ff');
    // Rerendering keeps the component's state, which is where the earlier hue of 240 survives: a
    // grey has none of its own.
    view.rerender(<ColorField title="Box" value="#808080" onPick={onPick} />);
    expect(hex()).toHaveDisplayValue('#808080');
    expect(hue()).toHaveProp('aria-valuenow', 240);
    expect(area()).toHaveProp('aria-valuetext', 'Saturation 0%, brightness 50%');
    view.rerender(<ColorField title="Box" value="#00ff00" onPick={onPick} />);
    expect(hue()).toHaveProp('aria-valuenow', 120);
    // A new value from outside moves the marks without passing through onPick, so the card does
    // not hear its own change back.
    expect(onPick).not.toHaveBeenCalled();
  });

  it('moves the marks to a pressed swatch and hands it on', () => {
    const { onPick } = field();
    fireEvent.press(screen.getAllByRole('button', { name: /^Box colour #/ })[2]);
    const [[colour]] = onPick.mock.calls;
    // The field shows the colour after a trip through HSV and back, so this also checks that the
    // swatch's hex survives it unchanged.
    expect(hex()).toHaveDisplayValue(colour);
  });
});

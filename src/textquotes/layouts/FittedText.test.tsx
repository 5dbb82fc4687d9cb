import { act, fireEvent, screen } from '@testing-library/react-native';

import { inTheme } from '../testing/fixtures';
import { FittedText, FitReportContext, type FitReport } from './FittedText';

const look = { fontSize: 60, letterSpacing: 2, lineHeight: 70, fontFamily: 'PottaOne-Regular' };
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const drawn = () => screen.getByText('to be tranquil');
const ruler = () => screen.getByTestId('fit-ruler-text', { includeHiddenElements: true });
const styleOf = (el: { props: Record<string, unknown> }) =>
  Object.assign({}, ...[el.props.style].flat(4).filter(Boolean));

function draw(report?: FitReport) {
  inTheme(
    <FitReportContext.Provider value={report ?? null}>
      <FittedText style={look}>to be tranquil</FittedText>
    </FitReportContext.Provider>,
  );
}

describe('FittedText', () => {
  it('measures each distinct word on a line of its own, in the same look, then leaves', () => {
    draw();
    expect(ruler().props.children).toBe('tranquil\nto\nbe');
    expect(styleOf(ruler())).toMatchObject(look);
    act(() => fireEvent(ruler(), 'layout', layout(100)));
    expect(screen.queryByTestId('fit-ruler-text', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    // room the text has, its widest word: the size it is drawn at
    [300, 200, 60],
    [300, 300, 60],
    [200, 400, 60 * 0.5 * 0.97],
  ])('in %p of room a widest word %p wide is drawn at size %p', (room, word, size) => {
    draw();
    act(() => fireEvent(ruler(), 'layout', layout(word)));
    act(() => fireEvent(drawn(), 'layout', layout(room)));
    const style = styleOf(drawn());
    expect(style.fontSize).toBeCloseTo(size, 6);
    // Spacing and line height shrink with the size, so the lines keep their proportions.
    expect(style.letterSpacing / style.fontSize).toBeCloseTo(2 / 60, 6);
    expect(style.lineHeight / style.fontSize).toBeCloseTo(70 / 60, 6);
  });

  it('tells an export it has settled only once drawn at the fitted size', () => {
    const report = jest.fn<void, Parameters<FitReport>>();
    draw(report);
    const settled = () => report.mock.calls.at(-1)?.[1];
    expect(settled()).toBe(false);
    act(() => fireEvent(ruler(), 'layout', layout(400)));
    expect(settled()).toBe(false);
    act(() => fireEvent(drawn(), 'layout', layout(200)));
    expect(settled()).toBe(false); // redrawn smaller, not laid out at that size yet
    act(() => fireEvent(drawn(), 'layout', layout(195)));
    expect(settled()).toBe(true);
    // The smaller drawing's narrower box is not taken for less room: the size stays.
    expect(styleOf(drawn()).fontSize).toBeCloseTo(60 * 0.5 * 0.97, 6);
  });
});

/*
 * Draws the layouts one at a time and checks their text, styles and callbacks. `draw` renders a
 * layout with fresh mocks and returns them; a test then sends the load, layout or text-layout
 * event by hand, because nothing is measured natively here. The decoration tests therefore look at
 * the state both before and after the event.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inTheme, linesEvent, loadEvent, record } from '../testing/fixtures';
import { layouts } from './index';
import type { LayoutName } from './registry';

// Each face counts as loaded, so a record can name a font without waiting for it.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));

/**
 * Both `extra` and `props` are spread last, so they win over the record fields and the layout
 * props set here. The two spaces at each end of the quote are input for the layouts that trim it.
 */
const draw = (name: LayoutName, extra = {}, props = {}) => {
  const Layout = layouts.all[name];
  const onImageLoad = jest.fn();
  const onAuthorClick = jest.fn();
  const onDecorated = jest.fn();
  const item = record(42, { layoutName: name, quote: '  Be here now.  ', ...extra });
  inTheme(
    <Layout
      item={item}
      accent="#ff1616"
      onImageLoad={onImageLoad}
      onAuthorClick={onAuthorClick}
      onDecorated={onDecorated}
      {...props}
    />,
  );
  return { onImageLoad, onAuthorClick, onDecorated };
};

/**
 * Flattening merges the style array into one object in which later entries win. `at` picks among
 * views that share a test id, such as the two lines of "l7".
 */
const style = (testID: string, at = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[at].props.style);
const text = (content: string | RegExp) => screen.getByText(content);

describe('the eleven layouts', () => {
  it('are registered in order under their names', () => {
    // Comparing arrays checks the order too, so a moved name fails just as a lacking one does.
    expect(Object.keys(layouts.all)).toEqual(layouts.names);
    expect(layouts.defaultLayoutName).toBe('layoutDefault');
  });

  it.each(layouts.names.map((n) => [n]))("%s draws the quote in the record's own style", (name) => {
    // These values differ from the registry's, for example size 21 against 18, so a layout that
    // drew its own settings instead of the record's would fail.
    draw(name, { qfs: 21, qtc: '#123456', fontName: 'Chewy-Regular', qlh: 30, qls: 2 });
    const quote = StyleSheet.flatten(text(/Be here now\./).props.style);
    expect(quote).toMatchObject({
      fontSize: 21,
      color: '#123456',
      fontFamily: 'Chewy-Regular',
      lineHeight: 30,
      letterSpacing: 2,
    });
  });

  it.each([
    ['layoutDefault', '- Seneca', '  Be here now.  '],
    ['l3', '- Seneca', '  Be here now.  '],
    ['l5', '- Seneca', '  Be here now.  '],
    ['l6', 'Seneca', '  Be here now.  '],
    ['l7', 'Seneca', 'Be here now.'],
    ['l9', 'Seneca', 'Be here now.'],
    ['l10', 'Seneca', 'Be here now.'],
  ] as const)('%s: author line %p, quote %p', (name, author, quote) => {
    draw(name);
    expect(text(author)).toBeTruthy();
    expect(screen.getByText(quote)).toBeTruthy();
  });

  it.each(['l5', 'l6', 'l7', 'l8', 'l9', 'l10'] as const)('%s draws the author in capitals', (name) => {
    draw(name);
    // The text itself still reads "Seneca"; the capitals exist only in the style. The pattern also
    // finds a name with "- " before it.
    expect(StyleSheet.flatten(text(/Seneca/).props.style).textTransform).toBe('uppercase');
  });

  it.each(['layoutDefault', 'l1', 'l4'] as const)('%s keeps the author as written', (name) => {
    draw(name);
    expect(StyleSheet.flatten(text(/Seneca/).props.style).textTransform).toBeUndefined();
  });

  it('calls onAuthorClick with the name alone, except in l10', () => {
    const { onAuthorClick } = draw('l3');
    // The drawn line is "- Seneca", but the link's label and the callback both use the bare name.
    fireEvent.press(screen.getByRole('link', { name: 'Quotes by Seneca' }));
    expect(onAuthorClick).toHaveBeenCalledWith('Seneca');
    screen.unmount();
    draw('l10');
    expect(screen.queryByRole('link', { name: 'Quotes by Seneca' })).toBeNull();
  });

  it('draws no author line for a quote without an author', () => {
    draw('layoutDefault', { author: '' });
    expect(screen.queryByText(/^- /)).toBeNull();
  });
});

describe('ready signals', () => {
  it.each(['layoutDefault', 'l1', 'l2', 'l3', 'l4', 'l8', 'l9'] as const)(
    '%s: when its logo has loaded',
    (name) => {
      const { onImageLoad } = draw(name);
      // Rules out a signal given on mount, before the logo is there.
      expect(onImageLoad).not.toHaveBeenCalled();
      fireEvent(screen.getAllByTestId('quote-logo')[0], 'load', loadEvent());
      expect(onImageLoad).toHaveBeenCalledTimes(1);
    },
  );

  it('l6: only the top logo gives the signal', () => {
    const { onImageLoad } = draw('l6');
    // The lower logo loads first here, and must stay silent for the later call to be the top
    // one's.
    fireEvent(screen.getAllByTestId('quote-logo')[1], 'load', loadEvent());
    expect(onImageLoad).not.toHaveBeenCalled();
    fireEvent(screen.getAllByTestId('quote-logo')[0], 'load', loadEvent());
    expect(onImageLoad).toHaveBeenCalledTimes(1);
  });

  it.each(['l5', 'l7', 'l10'] as const)('%s: after every drawing', (name) => {
    const { onImageLoad } = draw(name);
    // No count is checked, since a further drawing may rightly repeat the signal.
    expect(onImageLoad).toHaveBeenCalled();
  });
});

describe('decorations that follow the measured text', () => {
  it('l4: bars as wide as the first and last lines less 5, none before the measure', () => {
    const { onDecorated } = draw('l4');
    expect(style('l4-bar-top').width).toBe(0);
    expect(onDecorated).not.toHaveBeenCalled();
    // The bars use the outer lines only: 200 - 5 = 195 on top and 90 - 5 = 85 at the bottom, while
    // the middle 150 plays no part.
    fireEvent(text(/Be here now/), 'textLayout', linesEvent(200, 150, 90));
    expect(style('l4-bar-top').width).toBe(195);
    expect(style('l4-bar-bottom').width).toBe(85);
    expect(onDecorated).toHaveBeenCalled();
  });

  it('l5: a bar in the accent colour as wide as the last line', () => {
    draw('l5');
    // The last line gives the full 120, with nothing taken off as in "l4".
    fireEvent(text(/Be here now/), 'textLayout', linesEvent(180, 120));
    expect(style('l5-bar')).toMatchObject({ width: 120, backgroundColor: '#ff1616', height: 3 });
  });

  it('l6: brackets as tall as the block plus 10, hidden until measured', () => {
    const { onDecorated } = draw('l6');
    expect(style('l6-bracket').opacity).toBe(0);
    // The height comes from the box around the quote rather than from its lines, so the event
    // starts above the text: 90 + 10 = 100.
    fireEvent(text(/Be here now/).parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 90 } },
    });
    expect(style('l6-bracket')).toMatchObject({ height: 100 });
    // Once measured, the hiding style is gone altogether rather than set to 1.
    expect(style('l6-bracket').opacity).toBeUndefined();
    expect(onDecorated).toHaveBeenCalled();
  });

  it('l7: lines as wide as the widest line, hidden until measured', () => {
    draw('l7');
    expect(style('l7-line').opacity).toBe(0);
    // The widest line is the middle one, so taking the first or the last would not give 210.
    fireEvent(text('Be here now.'), 'textLayout', linesEvent(120, 210, 80));
    expect(style('l7-line')).toMatchObject({ width: 210 });
    expect(style('l7-line', 1).opacity).toBeUndefined();
  });

  // The two rows sit on either side of the limit: 31 keeps the lines and 30 already hides them.
  // Unlike "l7", the lines show until the measure arrives.
  it.each([
    [31, undefined],
    [30, 0],
  ])('l10: a quote whose widest line is %p shows its lines with opacity %p', (width, opacity) => {
    draw('l10');
    expect(style('l10-line').opacity).toBeUndefined();
    fireEvent(text('Be here now.'), 'textLayout', linesEvent(width));
    expect(style('l10-line').opacity).toBe(opacity);
  });
});

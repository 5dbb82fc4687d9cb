// The moved block and author line as the export view draws them: at rest, in proportion to the
// drawing's size, the author within the block.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { layouts } from '../layouts';
import { inTheme, record } from '../testing/fixtures';
import type { TextQuote } from '../types';

// Fonts count as loaded from the start, so no drawing waits for a real font file.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));

/**
 * Unequal sides, so a share taken of the wrong side gives a wrong number: 0.1 is 40 across but 60
 * down.
 */
const SIZE = { width: 400, height: 600 };

/**
 * Draws one layout by name with no editing context set up here, and with its size given up front,
 * so the pieces are placed without waiting for a layout event.
 */
const drawAtRest = (name: string, extra: Partial<TextQuote>) => {
  const Layout = layouts.all[name as keyof typeof layouts.all];
  inTheme(
    <Layout
      item={record(7, { layoutName: name, ...extra })}
      accent="#ff1616"
      style={SIZE}
      onImageLoad={jest.fn()}
    />,
  );
};

/**
 * The style arrives as nested arrays; flattening gives the transform that finally applies.
 */
const transformOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).transform;

describe('a moved author line in the export view', () => {
  it.each(layouts.names.map((n) => [n]))(
    '%s draws it at its share of the drawing, the block where the layout has it',
    (name) => {
      // Across, 0.1 of 400 is 40; down, -0.05 of 600 is -30. The scale is used as it stands, and a
      // turn of 380 degrees comes out as the equal 20.
      drawAtRest(name, { authorPosition: { x: 0.1, y: -0.05, scale: 1.5, rotate: 380 } });
      expect(transformOf('placed-authorPosition')).toEqual([
        { translateX: 40 },
        { translateY: -30 },
        { scale: 1.5 },
        { rotate: '20deg' },
      ]);
      // Moving the author must not wrap the block itself.
      expect(screen.queryByTestId('placed-text')).toBeNull();
      expect(screen.getByTestId('placed-authorPosition')).toHaveTextContent(/Seneca/);
    },
  );

  it('sits within the moved block, so it goes where the block goes', () => {
    drawAtRest('layoutDefault', {
      position: { x: 0, y: 0.2, scale: 1, rotate: 0 },
      authorPosition: { x: -0.25, y: 0, scale: 1, rotate: 0 },
    });
    // The block moves down by 0.2 of 600, which is 120, and the author left by 0.25 of 400, which
    // is 100. Each carries only its own shift; being nested adds them up.
    expect(transformOf('placed-text')).toContainEqual({ translateY: 120 });
    expect(transformOf('placed-authorPosition')).toContainEqual({ translateX: -100 });
    expect(screen.getByTestId('placed-text')).toContainElement(screen.getByTestId('placed-authorPosition'));
  });

  // All three must leave the author line without a wrapper, including a stored value of the wrong
  // type, which is treated as not moved.
  it.each([
    ['an untouched card', {}],
    ['an author line back at home', { authorPosition: { x: 0, y: 0, scale: 1, rotate: 0 } }],
    ['a stored position that is not one', { authorPosition: 'left' }],
  ])('%s is drawn as the layout has it', (_, extra) => {
    drawAtRest('l4', extra);
    expect(screen.queryByTestId('placed-authorPosition')).toBeNull();
    expect(screen.getByText('- Seneca')).toBeTruthy();
  });

  it('a quote without an author draws no author line, moved or not', () => {
    drawAtRest('layoutDefault', { author: '', authorPosition: { x: 0.3, y: 0.3, scale: 2, rotate: 0 } });
    expect(screen.queryByTestId('placed-authorPosition')).toBeNull();
    expect(screen.queryByText(/Seneca/)).toBeNull();
  });
});

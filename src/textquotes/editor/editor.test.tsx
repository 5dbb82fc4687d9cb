/*
 * Drives a rendered card as its panels do, by publishing events whose names end in the card's id,
 * and as a user does, by pressing buttons. The results are read from the quote's style, from the
 * record handed to keep, and from whether Undo and Redo are enabled. Every change goes through one
 * history, so panel events and the effects sheet must undo alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { events } from '../../core/events';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { inTheme, record } from '../testing/fixtures';
import type { TextQuote } from '../types';
import { activeEditor } from './activeEditor';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

/**
 * Looked up anew on each call, so an assertion sees the latest render.
 */
const quote = () => screen.getByText(/Quote number 42/);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The sheet draws its content once it is on screen, a turn after the press. */
async function openEffects() {
  press('Effects');
  // The wait runs inside act so that the updates made when the sheet's content appears are applied
  // before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

function card(extra: Partial<TextQuote> = {}) {
  const keep = jest.fn();
  inTheme(<TextQuoteCard item={record(42, extra)} index={0} shot={jest.fn()} keep={keep} />);
  return keep;
}

describe('the card editor', () => {
  it('undoes and redoes every kind of panel and picker change, in order', () => {
    const keep = card();
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    // The size event carries a step, not a size: 18 + 1 gives 19. The colour and font events carry
    // the new value itself.
    act(() => events.publish('qfs42', 1));
    act(() => events.publish('qtc42', '#00ff00'));
    act(() => events.publish('selectedFont42', 'Chewy-Regular'));
    act(() => events.publish('selectedBg42', 19));
    expect(quote()).toHaveStyle({ fontSize: 19, color: '#00ff00', fontFamily: 'Chewy-Regular' });

    press('Undo');
    // The background does not show in the quote's style, so it is checked on the record the card
    // passes to keep with its index.
    expect(keep).toHaveBeenLastCalledWith(0, expect.objectContaining({ image_id: 7 }));
    press('Undo');
    expect(quote()).toHaveStyle({ fontFamily: 'Alata-Regular', color: '#00ff00' });
    press('Undo');
    press('Undo');
    expect(quote()).toHaveStyle({ fontSize: 18, color: '#fff' });
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();

    press('Redo');
    // Two of the four steps are back, size and colour; the font and background steps still wait in
    // the redo branch.
    press('Redo');
    expect(quote()).toHaveStyle({ fontSize: 19, color: '#00ff00', fontFamily: 'Alata-Regular' });
    // A new change after undoing drops the rest of the redo branch.
    act(() => events.publish('qfs42', 1));
    expect(screen.getByRole('button', { name: 'Redo' })).toBeDisabled();
    expect(quote()).toHaveStyle({ fontSize: 20 });
  });

  it('takes a step at a bound that changes nothing as no step', () => {
    // At 72 a step up leaves the size as it is, so Undo must stay disabled.
    card({ qfs: 72 });
    act(() => events.publish('qfs42', 1));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
  });

  it('undoes more than fifty steps', () => {
    card({ qfs: 8 });
    act(() => {
      // Going up and down by turns makes each step a real change while the spacing stays near its
      // start, away from any bound.
      for (let i = 0; i < 60; i++) events.publish('qls42', i % 2 === 0 ? 1 : -1);
    });
    act(() => {
      // The editor is fetched again on every pass, and undoing through it needs no button press.
      for (let i = 0; i < 60; i++) activeEditor.get()?.undo();
    });
    expect(quote()).toHaveStyle({ letterSpacing: 0 });
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
  });

  it('draws the effects chosen in the sheet, and undoes them like any change', async () => {
    card();
    expect(screen.queryByTestId('effect-dim')).toBeNull();
    await openEffects();
    press('Dim photo more');
    press('Dim photo more');
    fireEvent(screen.getByLabelText('Text shadow'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Box behind text'), 'valueChange', true);
    // Typing only fills the field; the colour is applied, as one step, by the button pressed next.
    fireEvent.changeText(screen.getByLabelText('Box hex colour'), '#336699');
    press('Use Box hex colour');
    // Two presses bring the dimming to 0.2, and #336699 becomes 51, 102, 153 with the box's
    // opacity still 0.6.
    expect(screen.getByTestId('effect-dim')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.2)' });
    expect(quote()).toHaveStyle({
      textShadowOffset: { width: 2, height: 2 },
      backgroundColor: 'rgba(51,102,153,0.6)',
    });
    press('Undo');
    // Only the colour step is taken back: the box stays on, in its first black.
    expect(quote()).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.6)' });
    press('Remove all effects');
    expect(screen.queryByTestId('effect-dim')).toBeNull();
    // Removing all effects is a single step, so one undo brings the dimming back.
    press('Undo');
    expect(screen.getByTestId('effect-dim')).toBeTruthy();
  });

  it('says how to write a colour the field cannot read, and changes nothing', async () => {
    card();
    await openEffects();
    fireEvent.changeText(screen.getByLabelText('Box hex colour'), '#12');
    press('Use Box hex colour');
    expect(screen.getByText('Type a colour like #1a2b3c')).toBeTruthy();
    // A refused colour shows its hint without adding a step to the history.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
  });
});

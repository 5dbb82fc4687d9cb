/*
 * Drives on-demand parts through loading, arrival, failure and retry, with module loads that each
 * test settles by hand. A part is drawn inside an outer error boundary, so a test can tell a
 * failed load, handled by the part's own boundary, from an error the part throws while rendering.
 * Settling a load happens inside an async `act`, which lets the promise callbacks and the redraw
 * finish before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { captureLog, renderWithProviders } from '../testing';
import { moduleLoader, mountedWhenLoaded, OVERLAY_RETRY_MS, onDemand, type PartKind } from './onDemand';

// Jest hoists this call above the imports, so the factory has to require what it uses itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

/** A module load the test settles by hand, as the browser's chunk request would. */
function deferredLoads() {
  // One entry per call of `load`, in order: `pending[0]` is the first attempt and `pending[1]` the
  // retry.
  const pending: { resolve: (m: unknown) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        pending.push({ resolve: resolve as (m: unknown) => void, reject }),
      ),
  );
  return { load, pending };
}

/**
 * Plays the boundary around a screen; its "outer caught" text proves that an error was passed on.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <Text>outer caught {this.state.error}</Text> : this.props.children;
  }
}

function draw(load: () => Promise<{ Greeting: typeof Greeting }>, kind?: PartKind) {
  const Part = onDemand(load, 'Greeting', kind);
  return {
    Part,
    ...renderWithProviders(
      <Outer>
        <Part who="Ada" />
      </Outer>,
    ),
  };
}

// The overlay test turns on fake timers, which would otherwise stay on for the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an on-demand screen', () => {
  it('shows a spinner while its code arrives, then the part with its props; later mounts draw at once', async () => {
    const { load, pending } = deferredLoads();
    const { Part } = draw(load);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => pending[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();

    // This second mount reuses the lazy component that has already resolved, so it draws without
    // waiting and `load` stays at one call.
    render(<Part who="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a spinner, when its module was loaded ahead (a shared loader)', async () => {
    const load = moduleLoader(() => Promise.resolve({ Greeting }));
    const Part = onDemand(load, 'Greeting');
    // Once this has settled, `loaded()` returns the module and the mount takes Greeting directly;
    // a fresh lazy component would suspend on its first draw.
    await load();
    render(<Part who="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('offers "Try again" when its code cannot be loaded, and loads it again', async () => {
    const logged = captureLog();
    const { load, pending } = deferredLoads();
    draw(load);
    await act(async () => pending[0].reject(new Error('Failed to fetch')));
    expect(screen.getByText('Could not open this page')).toBeTruthy();
    expect(logged.has('Load Error', 'warn')).toBe(true);
    logged.stop();

    // The press makes a new lazy component and clears the error; drawing it calls `load` at once,
    // so the second call is counted before anything settles.
    fireEvent.press(screen.getByText('Try again'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it("leaves the part's own render errors to the boundary around it", async () => {
    const Broken = () => {
      throw new Error('part exploded');
    };
    // The load itself succeeds here, so the error is no PartLoadError and the inner boundary
    // throws it on from its render.
    draw(() => Promise.resolve({ Greeting: Broken }));
    expect(await screen.findByText('outer caught part exploded')).toBeTruthy();
    expect(screen.queryByText('Could not open this page')).toBeNull();
  });
});

describe('an on-demand overlay', () => {
  it('draws nothing while loading or after a failure, and asks again a little later', async () => {
    // Needed before the failure, because the boundary sets its retry timer as it catches the
    // error.
    jest.useFakeTimers();
    const { load, pending } = deferredLoads();
    draw(load, 'overlay');
    const drawsNothing = () => {
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.queryByText(/Hello|Try again/)).toBeNull();
    };
    drawsNothing();
    await act(async () => pending[0].reject(new Error('Failed to fetch')));
    drawsNothing();

    act(() => jest.advanceTimersByTime(OVERLAY_RETRY_MS));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});

describe('mountedWhenLoaded', () => {
  it('draws nothing and asks for nothing until the module arrives by other means, then draws the part', async () => {
    const { load, pending } = deferredLoads();
    const loader = moduleLoader(load);
    const Overlay = mountedWhenLoaded(loader, Greeting);
    render(<Overlay who="overlay" />);
    // Mounting only registers a listener with the loader; the `loader()` call below is what starts
    // the request.
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('Hello overlay')).toBeNull();

    // The screen that opens the overlay (or the idle preload) brings the module.
    const arrived = loader();
    // Awaiting `arrived` inside `act` makes sure the listener has run and its state update is
    // drawn before the check.
    await act(async () => {
      pending[0].resolve({ Greeting });
      await arrived;
    });
    expect(screen.getByText('Hello overlay')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

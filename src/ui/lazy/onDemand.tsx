import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { log } from '../../core/log';
import { EmptyStatePanel, LoadingView } from '../components';

/** A part's code that did not arrive (offline, or replaced by a newer build) or lacks the part. */
export class PartLoadError extends Error {
  override name = 'PartLoadError';
  constructor(
    message: string,
    /** Worth another attempt: the request failed, the module was not wrong. */
    readonly retryable: boolean,
  ) {
    super(message);
  }
}

/**
 * "screen": a spinner while the part's code arrives, and a panel with "Try again" if it cannot.
 * "overlay": nothing while it arrives (an overlay is hidden until opened); if it cannot, nothing,
 * and another attempt a little later.
 */
export type PartKind = 'screen' | 'overlay';

/** How long a hidden overlay waits before it asks for its code again. */
export const OVERLAY_RETRY_MS = 10_000;

interface BoundaryProps {
  kind: PartKind;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches only a failed load; errors of the part itself go on to the screen's own boundary. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof PartLoadError)) return;
    log.warn('Load Error', error.message);
    if (this.props.kind === 'overlay' && error.retryable) {
      this.timer = setTimeout(this.retry, OVERLAY_RETRY_MS);
    }
  }

  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  private retry = (): void => {
    this.timer = null;
    this.props.onRetry();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    if (this.props.kind === 'overlay') return null;
    return (
      <EmptyStatePanel
        icon="cloud-off-outline"
        title="Could not open this page"
        desc="Part of the app could not be loaded. Check your connection and try again."
        showButton
        buttonText="Try again"
        buttonIcon="reload"
        buttonEvent={this.retry}
      />
    );
  }
}

/** A module import shared by every caller, which tells synchronously once the module has arrived. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  loaded(): M | undefined;
  /** Calls `listener` once the module has arrived (at once if it has), without asking for it. */
  whenLoaded(listener: () => void): () => void;
}

/** Wraps `import(...)`: one request for all callers, asked again only after a failure. */
export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let pending: Promise<M> | null = null;
  let module: M | undefined;
  const listeners = new Set<() => void>();
  const get = () => {
    pending ??= load().then(
      (m) => {
        module = m;
        for (const listener of [...listeners]) listener();
        listeners.clear();
        return m;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const whenLoaded = (listener: () => void): (() => void) => {
    if (module !== undefined) {
      listener();
      return () => undefined;
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return Object.assign(get, { loaded: () => module, whenLoaded });
}

/**
 * `Part`, mounted only once `loader`'s module has arrived by other means (the idle preload, or the
 * screen that opens it): for overlays whose only opener comes in the same module, so mounting them
 * at the root never pulls that module in before the first screen.
 */
export function mountedWhenLoaded<P extends object>(
  loader: ModuleLoader<unknown>,
  Part: ComponentType<P>,
): ComponentType<P> {
  function WhenLoaded(props: P) {
    const [arrived, setArrived] = useState(() => loader.loaded() !== undefined);
    useEffect(() => (arrived ? undefined : loader.whenLoaded(() => setArrived(true))), [arrived]);
    return arrived ? <Part {...props} /> : null;
  }
  WhenLoaded.displayName = `WhenLoaded(${Part.displayName ?? Part.name ?? 'part'})`;
  return WhenLoaded;
}

/**
 * The export `name` of the module that `load` imports, as a component that loads that module the
 * first time it is drawn. Every instance shares one load; once it has arrived (also ahead of time,
 * through a `moduleLoader`), later mounts draw at once. Used by the browser build only: phones keep
 * one bundle and import the part directly.
 */
export function onDemand<M, K extends keyof M>(
  load: (() => Promise<M>) | ModuleLoader<M>,
  name: K,
  kind: PartKind = 'screen',
): M[K] {
  const arrived = (): ComponentType<object> | undefined =>
    'loaded' in load ? (load.loaded()?.[name] as ComponentType<object> | undefined) : undefined;
  const make = () =>
    lazy(() =>
      load().then(
        (module) => {
          const part = module[name] as ComponentType<object> | undefined;
          if (!part) throw new PartLoadError(`${String(name)} is not in its module`, false);
          return { default: part };
        },
        (e: unknown) => {
          throw new PartLoadError(`${String(name)}: ${e instanceof Error ? e.message : String(e)}`, true);
        },
      ),
    );
  let Part = make();

  function OnDemand(props: object) {
    const [, setAttempt] = useState(0);
    // Decided once per mount, so that the part is never swapped for another element under it.
    const [ready] = useState(arrived);
    const Current = ready ?? Part;
    return (
      <LoadBoundary
        kind={kind}
        onRetry={() => {
          // A failed lazy component stays failed; the next attempt needs a new one.
          if (Current === Part) Part = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={kind === 'screen' ? <LoadingView /> : null}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  OnDemand.displayName = `OnDemand(${String(name)})`;
  return OnDemand as M[K];
}

/** How long after the page's load the on-demand code is fetched ahead of its first use. */
export const PRELOAD_AFTER_LOAD_MS = 1_500;

/**
 * Fetches and evaluates `load`'s module once the page has loaded and the browser is idle, so that
 * the first tap that needs it does not wait. A failure is only logged: the first draw asks again.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): void {
  if (typeof window === 'undefined') return;
  const run = () =>
    load().catch((e: unknown) => log.warn('Load Error', e instanceof Error ? e.message : String(e)));
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5_000 });
    else run();
  };
  const afterLoad = () => setTimeout(whenIdle, PRELOAD_AFTER_LOAD_MS);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

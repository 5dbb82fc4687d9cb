import type { AlertRequest, ListType, PictureQuote } from './types';

// The whole event vocabulary. Names that end in an id (a text quote's id, or a list type) are
// typed as template literals so a typo in the fixed part is a compile error.
type Step = 1 | -1;
type QuoteId = string | number;

export interface PressPosition {
  nativeEvent?: { pageX?: number; pageY?: number };
  [field: string]: unknown;
}

export interface FixedEvents {
  alert: [AlertRequest];
  darkMode: [boolean];
  loaderShow: [boolean];
  appConfigLoaded: [{ isAdFreeBtnVisible?: boolean }];
  exitAdDismiss: [];
  EarningSaved: [];
  RewardAdLoadingStatus: [];
  adFreePopupClose: [];
  showAdFreeModal: [];
  onDrawerOpen: [];
  favRefresh: [];
  downRefresh: [];
  showDwnLoader: [];
  progressUpdate: [number];
  hideDwnLoader: [];
  stopDownload: [];
  openSingleQuoteMenu: [PressPosition, Record<string, unknown>];
  bgImageModalOpen: [QuoteId, number | string | null | undefined];
  changeLayoutModalOpen: [QuoteId, string];
  changeFontStyleOpen: [Record<string, unknown>];
  changeGlobalLayoutModalOpenEvent: [string];
  changeGlobalFontModalOpenEvent: [string];
  updateSelectedBgImage: [number | string];
  updateSelectedLayout: [string];
  updateGlobalSelectedLayout: [string];
  updateGlobalSelectedFont: [string];
  removeBorder: [];
  updateLayoutGlobally: [string];
  updateFontGlobally: [string];
}

export type IdEvents = {
  [K in `openSliderGallery${ListType}`]: [PictureQuote];
} & { [name: `selectedBg${string}`]: [number | string] } & { [name: `selectedLayout${string}`]: [string] } & {
  [name: `selectedFont${string}`]: [string];
} & { [name: `${'qfs' | 'qls' | 'qlh' | 'afs' | 'als' | 'alh'}${string}`]: [Step] } & {
  [name: `${'qtc' | 'atc'}${string}`]: [string];
} & { [name: `imageGenerated${string}`]: [] };

export type AppEvents = FixedEvents & IdEvents;
export type EventName = keyof FixedEvents | keyof IdEvents;
type Args<N extends EventName> = N extends keyof FixedEvents
  ? FixedEvents[N]
  : N extends keyof IdEvents
    ? IdEvents[N]
    : never;
export type Handler<N extends EventName> = (...args: Args<N>) => void;

export interface Subscription {
  remove(): void;
}

/** Builders for the names that carry an id, so call sites never concatenate by hand. */
export const eventNames = {
  openSliderGallery: (type: ListType) => `openSliderGallery${type}` as const,
  selectedBg: (id: QuoteId) => `selectedBg${id}` as const,
  selectedLayout: (id: QuoteId) => `selectedLayout${id}` as const,
  selectedFont: (id: QuoteId) => `selectedFont${id}` as const,
  qfs: (id: QuoteId) => `qfs${id}` as const,
  qls: (id: QuoteId) => `qls${id}` as const,
  qlh: (id: QuoteId) => `qlh${id}` as const,
  afs: (id: QuoteId) => `afs${id}` as const,
  als: (id: QuoteId) => `als${id}` as const,
  alh: (id: QuoteId) => `alh${id}` as const,
  qtc: (id: QuoteId) => `qtc${id}` as const,
  atc: (id: QuoteId) => `atc${id}` as const,
  imageGenerated: (id: QuoteId) => `imageGenerated${id}` as const,
};

type AnyHandler = (...args: unknown[]) => void;
const handlers = new Map<string, AnyHandler[]>();

/** Synchronous delivery to the handlers subscribed at this moment, in subscription order. */
function publish<N extends EventName>(name: N, ...args: Args<N>): void {
  const list = handlers.get(name);
  if (!list || list.length === 0) return;
  for (const handler of list.slice()) {
    // A handler removed by an earlier handler of the same publish is no longer a subscriber.
    if (list.includes(handler)) handler(...(args as unknown[]));
  }
}

function subscribe<N extends EventName>(name: N, handler: Handler<N>): Subscription {
  const fn = handler as unknown as AnyHandler;
  const list = handlers.get(name) ?? [];
  list.push(fn);
  handlers.set(name, list);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      const current = handlers.get(name);
      if (!current) return;
      const index = current.indexOf(fn);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) handlers.delete(name);
    },
  };
}

export const events = {
  publish,
  subscribe,
  /** Number of handlers for a name; for diagnostics and tests. */
  listenerCount: (name: EventName): number => handlers.get(name)?.length ?? 0,
};

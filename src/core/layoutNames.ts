// The names of the text-quote card layouts, in registry order: one list for the app's layout
// registry, the content server's layout previews and the benchmarks. A layout added here needs a
// drawing in the app's registry (the type-checker asks for it) and gets its preview from the seed.
export const layoutNames = [
  'layoutDefault',
  'l1',
  'l2',
  'l3',
  'l4',
  'l5',
  'l6',
  'l7',
  'l8',
  'l9',
  'l10',
] as const;

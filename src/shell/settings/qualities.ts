export type Quality = 'Thumb' | 'Low' | 'Medium' | 'High';

/** The four picture qualities of the grid tiles, as the dialog offers them. */
export const QUALITIES: readonly { label: string; value: Quality }[] = [
  { label: 'Thumb (Very Slow Internet)', value: 'Thumb' },
  { label: 'Low (Fast Loading)', value: 'Low' },
  { label: 'Medium (Recommended)', value: 'Medium' },
  { label: 'High (Fast Internet)', value: 'High' },
];

export const isQuality = (value: unknown): value is Quality => QUALITIES.some((q) => q.value === value);

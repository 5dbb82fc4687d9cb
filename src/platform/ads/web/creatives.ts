import type { PromotedScreen } from '../types';

// The house creatives: the app advertising its own features, drawn from gradients, glyphs and
// text only (no pictures from anywhere). Each opens the screen it promotes when pressed.
export interface HouseCreative {
  id: string;
  headline: string;
  body: string;
  advertiser: string;
  store: string;
  callToAction: string;
  starRating: number;
  /** Material Design Icons glyph drawn on the picture and the icon. */
  glyph:
    'bell-ring-outline' | 'format-quote-open' | 'heart-outline' | 'play-circle-outline' | 'view-grid-outline';
  colors: [string, string];
  promotes: PromotedScreen;
}

export const houseCreatives: HouseCreative[] = [
  {
    id: 'reminders',
    headline: 'A quote every morning',
    body: 'Pick a time and Vellumark reminds you to read something that lifts your day.',
    advertiser: 'Vellumark',
    store: 'House ad',
    callToAction: 'Set a reminder',
    starRating: 4.5,
    glyph: 'bell-ring-outline',
    colors: ['#ff512f', '#dd2476'],
    promotes: 'reminders',
  },
  {
    id: 'cards',
    headline: 'Design your own quote cards',
    body: 'Eleven layouts, many fonts and your own colours, ready to share as pictures.',
    advertiser: 'Vellumark',
    store: 'House ad',
    callToAction: 'Try it',
    starRating: 5,
    glyph: 'format-quote-open',
    colors: ['#1d976c', '#36c690'],
    promotes: 'textQuotes',
  },
  {
    id: 'categories',
    headline: 'A quote for every mood',
    body: 'Love, friendship, motivation and more: browse the picture quotes by category.',
    advertiser: 'Vellumark',
    store: 'House ad',
    callToAction: 'Browse',
    starRating: 4.5,
    glyph: 'view-grid-outline',
    colors: ['#c94b4b', '#4b134f'],
    promotes: 'categories',
  },
  {
    id: 'favorites',
    headline: 'Keep the ones you love',
    body: 'Tap the heart on any picture and find it again in your Favorite list.',
    advertiser: 'Vellumark',
    store: 'House ad',
    callToAction: 'Open',
    starRating: 4,
    glyph: 'heart-outline',
    colors: ['#4776e6', '#8e54e9'],
    promotes: 'favorites',
  },
  {
    id: 'videos',
    headline: 'Quotes that move',
    body: 'Short video quotes and how-to videos, one tap away in the Videos tab.',
    advertiser: 'Vellumark',
    store: 'House ad',
    callToAction: 'Watch',
    starRating: 4.5,
    glyph: 'play-circle-outline',
    colors: ['#f7971e', '#e8a100'],
    promotes: 'videos',
  },
];

let next = 0;

/** The creatives take turns, so neighbouring slots rarely show the same one. */
export function nextCreative(): HouseCreative {
  const creative = houseCreatives[next % houseCreatives.length];
  next += 1;
  return creative;
}

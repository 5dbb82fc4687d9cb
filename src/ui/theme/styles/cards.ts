/*
 * Fixed styles for the app's cards, native ads, contact box and ad-free dialog, built once when
 * the module loads. Nothing here follows the theme: where a panel, row or call-to-action button
 * has no background, the place that draws it has to give one. Cards take their corners from
 * `roundness`, while the native ads write 10 and the ad-free dialog 8 as plain numbers, so a
 * change of `roundness` does not reach those. A grid ad's margin is half the grid padding, like a
 * picture tile's, so an ad and a tile side by side are one full padding apart.
 */
import { StyleSheet } from 'react-native';

import { GRID_PADDING as gridPadding } from './grids';
import { angleBox, roundness } from '../constants';
import { APP_FONT } from '../themes';

/**
 * Sets the family only, so each text adds its own weight and size. It is spread first, which lets
 * any later key in the same style win over it.
 */
const font = { fontFamily: APP_FONT } as const;

// White reads on neither the orange ad marker (2.0:1) nor the accent reds (3.9:1, 3.2:1) at these
// small sizes; black does (10.6:1, 5.4:1, 6.5:1).
const AD_MARKER_TEXT = '#000';
/**
 * Small text needs 4.5:1 for AA contrast: on the two accent reds black passes with 5.4:1 and 6.5:1
 * where white fails with 3.9:1 and 3.2:1. The value equals the ad marker's but depends on another
 * background, so check it again whenever an accent changes.
 */
const CALL_TO_ACTION_TEXT = '#000';

/**
 * Shared base of the text-quote and notification cards. Margins do not collapse in React Native,
 * so two cards stacked in a list are 8 + 8 = 16 apart. The radius alone does not cut off children
 * at the corners; both users add `overflow: 'hidden'` for that.
 */
const card = {
  marginHorizontal: 16,
  marginVertical: 8,
  borderRadius: roundness,
  elevation: 5,
} as const;

/**
 * The layers of a text-quote card are ordered by `zIndex`: shades at 1, the watermark at 3, the
 * menu button and hashtags at 10, so the last two stay above the shades. `shade` names neither
 * `top` nor `bottom`; the caller adds the edge it belongs to. The two angle bars swap width and
 * thickness to form one corner. With a gap of -8 and a thickness of 4, each lies from 8 to 4
 * outside its parent's edge, so a parent that clips would hide it.
 */
export const textquotes = StyleSheet.create({
  card: { ...card, overflow: 'hidden' },
  menuButton: { position: 'absolute', top: 0, right: 0, zIndex: 10 },
  angleBoxTop: {
    position: 'absolute',
    top: angleBox.gap,
    left: angleBox.gap,
    width: angleBox.width,
    height: angleBox.thickness,
    backgroundColor: angleBox.color,
    elevation: angleBox.elevation,
  },
  angleBoxSide: {
    position: 'absolute',
    top: angleBox.gap,
    left: angleBox.gap,
    width: angleBox.thickness,
    height: angleBox.width,
    backgroundColor: angleBox.color,
    elevation: angleBox.elevation,
  },
  watermarkShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, zIndex: 1 },
  watermark: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.5,
    alignItems: 'center',
    zIndex: 3,
  },
  watermarkIcon: { width: 20, height: 20, borderRadius: 5 },
  watermarkName: { fontFamily: 'FredokaOne-Regular', fontSize: 6, lineHeight: 6, color: '#fff' },
  watermarkLink: { fontSize: 6, lineHeight: 6, color: '#fff', paddingBottom: 1 },
  hashtags: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingLeft: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    zIndex: 10,
  },
  hashtag: { fontSize: 13, color: '#ffc300', marginRight: 5, marginBottom: 8 },
  shade: { position: 'absolute', left: 0, right: 0, height: 40, zIndex: 1 },
});

/** Top and bottom shades of a text-quote card, darkest at the edge. */
export const textQuoteShade = ['rgba(0,0,0,0.7)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.0)'] as const;

/**
 * The share badge sits flush in the bottom right corner and rounds only its inner, top left
 * corner; inside `card` the outer one is cut by the card's own clipping.
 */
export const notifications = StyleSheet.create({
  card: { ...card, overflow: 'hidden' },
  title: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  time: { fontSize: 13 },
  shareBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(100,100,100,.5)',
    borderTopLeftRadius: roundness,
    padding: 6,
  },
});

/**
 * The play badge is a circle only while its radius is half its side, 35 of 70, so change the three
 * numbers together.
 */
export const videos = StyleSheet.create({
  playBadge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { fontSize: 50, color: '#fff' },
  duration: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    backgroundColor: 'rgba(0,0,0,.70)',
    color: '#fff',
    fontSize: 15,
    paddingHorizontal: 4,
  },
});

/**
 * Neighbouring rows are 6 + 6 = 12 apart, since vertical margins add up.
 */
export const reminder = StyleSheet.create({
  row: { borderRadius: roundness, marginHorizontal: 16, marginVertical: 6, padding: 12 },
  deleteIcon: { color: '#f00' },
});

/** The native ad of a grid cell. */
export const adsView = StyleSheet.create({
  cell: { margin: gridPadding / 2, borderRadius: 10, overflow: 'hidden', paddingBottom: 10 },
  picture: {
    width: '100%',
    height: 85,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  badge: {
    width: 22,
    height: 17,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    marginLeft: 4,
  },
  badgeText: { ...font, color: AD_MARKER_TEXT, fontWeight: 'bold', fontSize: 10 },
  headline: {
    ...font,
    fontWeight: 'bold',
    fontSize: 13,
    textAlign: 'center',
    marginHorizontal: 6,
    marginTop: 4,
  },
  tagline: { ...font, fontSize: 11, textAlign: 'center', marginHorizontal: 6, marginTop: 2 },
  advertiser: { ...font, fontSize: 10, textAlign: 'center', marginTop: 2 },
  storeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 2 },
  store: { ...font, fontSize: 12, marginRight: 4 },
  icon: { width: 100, height: 100, alignSelf: 'center', marginTop: 6 },
  callToAction: {
    width: 100,
    borderRadius: 5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginTop: 8,
  },
  callToActionText: { ...font, color: CALL_TO_ACTION_TEXT, fontSize: 13 },
});

/** The full-width native ad: text-quote list, dialogs. */
export const tQNativeAds = StyleSheet.create({
  slot: { width: '100%', overflow: 'hidden' },
  picture: {
    width: '100%',
    height: 200,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 22,
    height: 17,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font, color: AD_MARKER_TEXT, fontWeight: 'bold', fontSize: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  icon: { width: 80, height: 80 },
  texts: { flex: 1, marginHorizontal: 8 },
  headline: { ...font, fontWeight: 'bold', fontSize: 13 },
  tagline: { ...font, fontSize: 11 },
  advertiser: { ...font, fontSize: 10 },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  store: { ...font, fontSize: 12, marginRight: 4 },
  stars: { width: 65 },
  callToAction: { width: 80, minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  callToActionText: { ...font, color: CALL_TO_ACTION_TEXT, fontSize: 13 },
});

/**
 * The round icon straddles the top edge of the box: `top` is -50, half its height of 100. Its
 * lower half takes 50 of the 60 top padding, leaving 10 before the content, and its upper half 50
 * of the 60 top margin. Resizing the icon means changing all of these, and the box must not clip
 * its overflow.
 */
export const contactUs = StyleSheet.create({
  box: { marginTop: 60, borderRadius: roundness, elevation: 4, marginHorizontal: 16, paddingTop: 60 },
  iconBox: {
    position: 'absolute',
    top: -50,
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The ad-free offer; the panel takes the theme's modal colour, the offer is red while an ad is ready. */
export const adFreeModal = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { margin: '8%', borderRadius: 8, padding: 16 },
  title: { ...font, fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 14 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  offerTexts: { marginLeft: 14, flex: 1 },
  offerTop: { ...font, color: '#fff', fontSize: 16, fontWeight: 'bold' },
  offerBottom: { ...font, color: '#fff', fontSize: 13 },
  validity: { marginTop: 12, alignItems: 'center' },
  validityText: { ...font, fontSize: 13, textAlign: 'center' },
  date: { ...font, fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
  bullets: { marginTop: 12 },
  bulletRow: { flexDirection: 'row', marginVertical: 3 },
  bullet: { ...font, color: 'grey', marginRight: 6 },
  bulletText: { ...font, color: 'grey', flex: 1, fontSize: 13 },
  close: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 6, paddingHorizontal: 10 },
  closeText: { ...font, fontWeight: 'bold', letterSpacing: 1 },
});

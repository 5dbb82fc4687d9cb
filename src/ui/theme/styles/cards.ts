import { StyleSheet } from 'react-native';

import { angleBox, roundness } from '../constants';

const card = {
  marginHorizontal: 16,
  marginVertical: 8,
  borderRadius: roundness,
  elevation: 5,
} as const;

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

export const reminder = StyleSheet.create({
  row: { borderRadius: roundness, marginHorizontal: 16, marginVertical: 6, padding: 12 },
  deleteIcon: { color: '#f00' },
});

export const adsView = StyleSheet.create({
  picture: { width: '100%', height: 85 },
  icon: { width: 100, height: 100 },
  callToAction: { width: 100 },
});

export const tQNativeAds = StyleSheet.create({
  picture: { width: '100%', height: 200 },
  icon: { width: 80, height: 80 },
  callToAction: { width: 80 },
  badge: {
    width: 22,
    height: 17,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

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

export const adFreeModal = StyleSheet.create({
  panel: { backgroundColor: '#fff', margin: '8%', borderRadius: 8, padding: 16 },
  button: { backgroundColor: 'red', borderRadius: 8 },
});

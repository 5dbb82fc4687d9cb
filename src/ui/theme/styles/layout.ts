import { StyleSheet } from 'react-native';

import { BUTTON_COLOR, BUTTON_RADIUS, HEADER_HEIGHT, OVERLAY_TINT } from '../constants';
import { APP_FONT } from '../themes';

// Containers, headers, loaders and the small shared pieces.

export const page = StyleSheet.create({ root: { flex: 1 } }).root;
export const flex = StyleSheet.create({ root: { flex: 1 } }).root;

export const headerStyle = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    elevation: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { textAlign: 'center' },
  /** A list that starts below the floating header bar. */
  listTop: { paddingTop: HEADER_HEIGHT },
});

export const headerAnimation = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    zIndex: 100,
    elevation: 100,
  },
});

/** Animation targets of the sliding header: fully shown or hidden within 100 ms. */
export const fadeInEffect = { toValue: 1, duration: 100 } as const;
export const fadeOutEffect = { toValue: 0, duration: 100 } as const;
/** Argument of `scrollToOffset` for the "back to top" action. */
export const scrollTop = { offset: 0, animated: true } as const;

export const rightFab = StyleSheet.create({
  fab: { position: 'absolute', margin: 16, right: 0, bottom: 0 },
}).fab;

/** The end-of-list text; its colour is the theme's text colour, given where it is drawn. */
export const noMoreRecord = StyleSheet.create({
  text: { textAlign: 'center', fontFamily: APP_FONT, fontWeight: 'bold', fontSize: 20, margin: 20 },
}).text;

export const loadMoreLoader = StyleSheet.create({
  footer: { height: 100, marginVertical: 20, alignItems: 'center', justifyContent: 'center' },
}).footer;

export const loader = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}).root;

export const absLoader = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: OVERLAY_TINT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
}).root;

export const empty = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  title: { fontSize: 20, marginTop: 10, textAlign: 'center' },
  desc: { fontSize: 14, lineHeight: 21, marginTop: 8, paddingHorizontal: 30, textAlign: 'center' },
  button: { marginTop: 10 },
});

export const button = StyleSheet.create({
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
    borderRadius: BUTTON_RADIUS,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  icon: { color: '#fff', marginRight: 8 },
  text: { color: '#fff', fontSize: 14, letterSpacing: 1 },
});

export const leftPanel = StyleSheet.create({
  banner: { width: '100%', height: 160 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 10 },
  socialButton: { alignItems: 'center', padding: 6 },
  socialIcon: { fontSize: 26 },
  version: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
});

export const alertView = StyleSheet.create({
  dialog: { overflow: 'hidden' },
  masterIcon: { alignSelf: 'center', marginTop: 16 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center' },
  // The dialog's own top room for a first paragraph, kept inside the one view around its parts.
  firstMessage: { paddingTop: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingBottom: 16 },
  button: { minWidth: 60, paddingHorizontal: 10 },
  // White on the primary red reads only as large text (3.9:1 light, 3.2:1 dark): bold 14 pt.
  buttonLabel: { fontSize: 19, lineHeight: 24, fontWeight: 'bold' },
  secondButton: { marginLeft: 10 },
  adArea: { width: '100%', alignItems: 'center' },
  ad: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
});

export const actionSheet = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, fontFamily: APP_FONT },
});

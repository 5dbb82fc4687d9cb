import { Dimensions, StyleSheet } from 'react-native';

import { utils } from '../../../core/utils';
import { roundness } from '../constants';

// Window-derived sizes are taken once, when the sheet is first loaded; they do not follow rotations.
const columnWidth = utils.getVW();
const pad = utils.gridPadding;
const windowWidth = Dimensions.get('window').width;

export const categoryGrid = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingTop: pad,
    paddingBottom: 100,
  },
  tile: {
    width: columnWidth,
    height: 120,
    marginBottom: pad,
    borderRadius: roundness,
    overflow: 'hidden',
  },
  special: {
    width: 2 * columnWidth + pad,
    height: 120,
    marginBottom: pad,
    borderRadius: roundness,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  specialText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  name: { color: '#fff', fontWeight: 'bold', fontSize: 16, padding: 10 },
  picture: {
    position: 'absolute',
    width: 140,
    height: 100,
    right: -15,
    top: 20,
    transform: [{ rotate: '340deg' }],
  },
});

export const quoteGrid = StyleSheet.create({
  tile: { margin: pad / 2, borderRadius: roundness, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', resizeMode: 'cover' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  hashtag: { fontSize: 12, color: 'yellow', flexShrink: 1 },
  shareIcon: { fontSize: 16, color: '#fff' },
});

export const photoBrowser = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: windowWidth, height: '100%', resizeMode: 'contain' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 8,
  },
});

export const filterGrid = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,.48)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', textAlign: 'center', padding: 8 },
});

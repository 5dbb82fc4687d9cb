import { Dimensions, StyleSheet } from 'react-native';

import { GRID_PADDING } from '../../../core/masonry';
import { roundness } from '../constants';
import { APP_FONT } from '../themes';

/** Space between the grid columns and around the grids; a tile's margins are half of it. */
export { GRID_PADDING };

const pad = GRID_PADDING;
// Taken once, when the sheet is first loaded; it does not follow rotations.
const windowWidth = Dimensions.get('window').width;

/** The category tiles; their widths follow the picture columns, which the grid works out. */
export const categoryGrid = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingTop: pad,
    paddingBottom: 100,
  },
  tile: {
    height: 120,
    marginBottom: pad,
    borderRadius: roundness,
    overflow: 'hidden',
  },
  special: {
    height: 120,
    marginBottom: pad,
    borderRadius: roundness,
    overflow: 'hidden',
  },
  /** The special card's tint over its gradient. */
  specialVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,.25)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  specialText: { color: '#fff', fontFamily: APP_FONT, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  name: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: '65%',
    color: '#fff',
    fontFamily: APP_FONT,
    fontWeight: 'bold',
    fontSize: 15,
  },
  picture: {
    position: 'absolute',
    width: 140,
    height: 100,
    right: -15,
    top: 20,
    transform: [{ rotate: '340deg' }],
  },
});

/** Height of a picture tile's bottom bar and of its shades. */
export const TILE_BAR_HEIGHT = 35;

export const quoteGrid = StyleSheet.create({
  tile: { margin: pad / 2, borderRadius: roundness, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TILE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  hashtagBox: { flex: 1, marginRight: 6 },
  hashtag: { fontSize: 12, fontFamily: APP_FONT, color: 'yellow' },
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

// The app's own icon font, as an IcoMoon "selection". Only the menu glyph is drawn by the app; the
// other entries keep their names, codes and a plain outline so the selection stays complete.

export interface IcoMoonIcon {
  icon: {
    paths: string[];
    attrs: Record<string, unknown>[];
    isMulticolor: boolean;
    isMulticolor2: boolean;
    grid: number;
    tags: string[];
    colorPermutations: Record<string, unknown>;
    width?: number;
  };
  attrs: Record<string, unknown>[];
  properties: { order: number; id: number; name: string; prevSize: number; code: number };
  setIdx: number;
  setId: number;
  iconIdx: number;
}

export interface IcoMoonSelection {
  IcoMoonType: 'selection';
  icons: IcoMoonIcon[];
  height: number;
  metadata: { name: string };
  preferences: Record<string, unknown>;
}

/** The glyphs held by name, in order, from code 59835 on. */
export const HELD_GLYPHS = [
  'format-color-fill',
  'eyedropper-variant',
  'bookmark-off-outline',
  'bookmark-multiple-outline',
  'bookmark-outline',
  'book-cross',
  'cross',
  'cross-bolnisi',
  'cross-celtic',
  'cross-outline',
  'shield-cross',
  'shield-cross-outline',
  'account-group-outline',
  'account-group',
  'fullscreen',
  'fullscreen-exit',
  'overscan',
  'account-multiple-outline',
  'chat-check-all',
  'chat-check',
  'camera',
  'flag',
  'image',
  'image-multiple',
  'thumb-down',
  'thumb-down-outline',
  'thumb-up',
  'thumb-up-outline',
  'account-cog-outline',
  'account-eye-outline',
  'logout-variant',
  'account-edit-outline',
] as const;

const FIRST_CODE = 59835;

// A rounded square outline on the 1024 grid, for the glyphs the app never draws.
const PLAIN_OUTLINE =
  'M256 128h512a128 128 0 0 1 128 128v512a128 128 0 0 1-128 128h-512a128 128 0 0 1-128-128v-512a128 128 0 0 1 128-128zM256 208a48 48 0 0 0-48 48v512a48 48 0 0 0 48 48h512a48 48 0 0 0 48-48v-512a48 48 0 0 0-48-48z';

// Three bars, the middle one short, with a small arrow pointing to where the drawer comes from.
const OPEN_MENU_LEFT =
  'M128 224h768v80h-768zM416 472h480v80h-480zM128 720h768v80h-768zM320 392v240l-192-120z';

function entry(name: string, paths: string[], index: number): IcoMoonIcon {
  return {
    icon: {
      paths,
      attrs: [],
      isMulticolor: false,
      isMulticolor2: false,
      grid: 32,
      tags: [name],
      colorPermutations: {},
    },
    attrs: [],
    properties: { order: index + 1, id: index, name, prevSize: 32, code: FIRST_CODE + index },
    setIdx: 0,
    setId: 1,
    iconIdx: index,
  };
}

export const IconFontSet: IcoMoonSelection = {
  IcoMoonType: 'selection',
  icons: [
    ...HELD_GLYPHS.map((name, i) => entry(name, [PLAIN_OUTLINE], i)),
    entry('open-menu-left', [OPEN_MENU_LEFT], HELD_GLYPHS.length),
  ],
  height: 1024,
  metadata: { name: 'lumo-icons' },
  preferences: {
    showGlyphs: true,
    showCodes: true,
    showQuickUse: true,
    showQuickUse2: true,
    showSVGs: true,
    fontPref: {
      prefix: 'lumoicon_',
      metadata: { fontFamily: 'lumo-icons', majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
      embed: false,
    },
    imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
    historySize: 50,
  },
};

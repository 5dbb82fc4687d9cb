// Shared record shapes that travel between the server, the services and the screens.

/** A decrypted server reply; the fields named here are the ones the core itself reads. */
export type Reply = Record<string, unknown> & {
  code?: number;
  msg?: string;
  setting?: Record<string, unknown>;
  user?: Record<string, unknown> & { id?: unknown };
  json?: { user?: unknown };
};

/** A picture quote as the server sends it in picture lists. */
export interface PictureQuote {
  id: number;
  ext?: string;
  width: number;
  height: number;
  image?: string;
  liked?: number;
  cname?: string;
  category_id?: number;
  /** Added by the grid filler: tile height and column width in points. */
  h?: number;
  w?: number;
  [field: string]: unknown;
}

/** One entry per placed record, in placing order; the full-screen viewers page through these. */
export interface PhotoEntry {
  id: number;
  liked?: number;
  /** The record's category name, for the picture's text alternative. */
  cname?: string;
  ext: string;
  h: number;
  w: number;
  uri: string | undefined;
}

export interface AdMarker {
  onlyAds: true;
}

export type GridCell = PictureQuote | AdMarker;

export interface ColumnSet {
  left: GridCell[];
  center: GridCell[];
  right: GridCell[];
  left_height: number;
  center_height: number;
  right_height: number;
}

/** The record that `swal` publishes for the one alert dialog. */
export interface AlertRequest {
  title?: string;
  message?: string;
  okButtonLabel?: string;
  okButtonPress?: () => void;
  okIcon?: string;
  cancelButtonLabel?: string;
  onCancelPress?: () => void;
  cancelIcon?: string;
  dismissable?: boolean;
  masterIcon?: string;
  masterIconColor?: string;
  masterIconSize?: number;
}

/** The picture-quote list kinds; some event names end in one of these. */
export type ListType = 'home' | 'Cat' | 'Fav' | 'Down';

export const emptyColumnSet = (): ColumnSet => ({
  left: [],
  center: [],
  right: [],
  left_height: 0,
  center_height: 0,
  right_height: 0,
});

// The text-quote record: the server's fields, then the style and export fields the app adds.

/** A text quote as the server sends it in "quotes_list_wimages" pages. */
export interface TextQuoteReply {
  id: number;
  quote: string;
  author?: string | null;
  category?: string | null;
  category_id?: number | null;
  image_id?: number | null;
  /** Other fields of the reply ride along unused. */
  [field: string]: unknown;
}

/** Proportions the user picks before an export; none means the card's own size. */
export type SizeCode = '9_16' | '1_1' | '4_5' | '16_9';

export type ExportType = 'share' | 'download';

/** The style fields, in layout units for sizes and spacings. */
export interface TextStyleFields {
  layoutName: string;
  fontName: string;
  /** quote font size, letter spacing, line height and colour */
  qfs: number;
  qls: number;
  qlh: number;
  qtc: string;
  /** the same for the author line */
  afs: number;
  als: number;
  alh: number;
  atc: string;
  /** colour beneath the background photo (shows while it loads or when it fails) */
  bgcolor: string;
}

export interface TextQuote extends TextQuoteReply, TextStyleFields {
  /** Export size in layout units, written by the card when an export starts. */
  width?: number;
  height?: number;
  size?: SizeCode;
  type?: ExportType;
  /** Height of the card's own drawing at `width`, written with them: what the export fits in. */
  drawnHeight?: number;
}

/** The numeric fields that the style panel steps by +1 or -1. */
export type SteppedField = 'qfs' | 'qls' | 'qlh' | 'afs' | 'als' | 'alh';

/** Reply of a text-quote page. */
export interface TextQuotePage {
  data: TextQuoteReply[];
  total: number;
  next_page_url?: string | null;
  [field: string]: unknown;
}

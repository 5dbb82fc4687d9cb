export { fitColumns, isWideWindow, useColumns, WIDE_FROM } from './columns';
export type { ColumnRule, Columns, WindowSize } from './columns';

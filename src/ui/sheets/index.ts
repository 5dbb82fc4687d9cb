export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { SheetListItem } from './SheetListItem';
export type { SheetListItemProps } from './SheetListItem';
export { sheets } from './sheets';
export type { SheetHandle } from './sheets';

// Seams through which the picture screens reach features that live in other folders (sharing,
// native ad cells, the ad-free period). Each owner registers its real piece when its module loads;
// until then the defaults keep the grid working without them.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { toast } from '../platform/toast';

export interface PictureActions {
  /** Hands a picture to the system share sheet. */
  share(uri: string, id?: number): void;
}

export const pictureActions: PictureActions = {
  share: () => toast.show('Sharing is not available yet'),
};

export function setPictureActions(impl: Partial<PictureActions>): void {
  Object.assign(pictureActions, impl);
}

export interface GridAdCellProps {
  /** The grid's identifier of the cell: column side and position in the column. */
  index: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  imageViewStyle?: StyleProp<ViewStyle>;
}

let gridAdCell: ComponentType<GridAdCellProps> | null = null;

/** The native ad cell drawn for ad markers; without one, markers draw nothing and take no height. */
export function setGridAdCell(component: ComponentType<GridAdCellProps> | null): void {
  gridAdCell = component;
}

export function getGridAdCell(): ComponentType<GridAdCellProps> | null {
  return gridAdCell;
}

export interface AdFreeState {
  /** True when the user is NOT ad-free now. */
  isExpired(): boolean;
}

export const adFreeState: AdFreeState = {
  isExpired: () => true,
};

export function setAdFreeState(impl: AdFreeState): void {
  adFreeState.isExpired = () => impl.isExpired();
}

// The screens of the user's own quotes, collections and transfer; the browser build loads them when
// first drawn (see the shell's on-demand registry).
export { AddToCollectionScreen } from './AddToCollectionScreen';
export { CollectionsScreen } from './CollectionsScreen';
export { MyQuotesScreen } from './MyQuotesScreen';
export { TransferScreen } from './TransferScreen';

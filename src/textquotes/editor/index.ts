// The card editor: the design's undo/redo history, readability effects and the colour field.
export { useEditableCopy } from './useEditableCopy';
export type { Editor } from './useEditableCopy';
export { EditBar } from './EditBar';
export { EffectsSheet, effectsSheetId, openEffectsSheet } from './EffectsSheet';
export { ColorField, HexField } from './ColorField';
export { effectsOf, NO_EFFECTS, parseHex, stepEffect, withEffects } from './effects';
export type { Effects } from './effects';
export { DraftsSheet, openDraftsSheet } from './DraftsSheet';
export { deleteDraft, listDrafts, PHOTO_GONE_TEXT, renameDraft, reopenDraft, saveDraft } from './drafts';
export type { Draft, ReopenedDraft } from './drafts';
export { DRAFT_FIELD } from './design';
export { CropStep } from './CropStep';
export { OwnPhotoTiles } from './OwnPhotoTiles';
export { onOwnPhoto, photoOf, rememberCardSize, requestOwnPhoto } from './ownPhoto';
export { FormatChoice } from './FormatChoice';
export { exportFormat } from './exportFormat';

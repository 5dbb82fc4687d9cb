// Phones have no keyboard shortcuts for the editor; the browser form listens for Ctrl+Z.
export function useUndoKeys(): void {}

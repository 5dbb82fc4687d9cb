// Phones have no key events here: a screen reader moves the marks by the parts' adjustable actions.
export interface PickerKeys {
  /** True when the key moved the mark. */
  onKey(key: string, shift: boolean): boolean;
  /** The moving keys are let go, or the part lost the focus. */
  onRelease(): void;
}

export function usePickerKeys(_node: unknown, _keys: PickerKeys): void {}

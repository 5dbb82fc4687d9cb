export interface PickedDocument {
  name: string;
  text: string;
}

export interface DocumentFacility {
  /** Hands a text file to the user: the browser's downloads, or the phone's share sheet. */
  saveText(fileName: string, text: string, mime: string): Promise<void>;
  /** Lets the user choose a text file; null when they chose none. */
  pickText(types: string[]): Promise<PickedDocument | null>;
}

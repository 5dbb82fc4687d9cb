export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface StoragePermission {
  /**
   * Asks for the right to write into the phone's public folders, showing the rationale first.
   * Answers true when writing is allowed; rejects when the request itself fails.
   */
  requestWrite(rationale: PermissionRationale): Promise<boolean>;
}

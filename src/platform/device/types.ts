export interface DeviceInfo {
  /** A stable unique id of this installation's device; the same on every run. */
  getUniqueId(): Promise<string>;
  /** The installed version name, such as "1.4.1", or null when unknown. */
  getVersionName(): string | null;
}

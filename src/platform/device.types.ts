export interface DeviceInfo {
  /** The advertising identifier, or null when the platform gives none. Rejects when the query fails. */
  getAdvertisingId(): Promise<string | null>;
  /** The installed version name, or null when it cannot be read. */
  getAppVersion(): string | null;
}

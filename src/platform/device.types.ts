export interface DeviceInfo {
  /** The advertising identifier, or null when the platform gives none. Rejects when the query fails. */
  getAdvertisingId(): Promise<string | null>;
  /** Reads the identifier now where reading it later would hold up a tap; asks the member nothing. */
  readAdvertisingIdAhead(): void;
  /** The installed version name, or null when it cannot be read. */
  getAppVersion(): string | null;
}

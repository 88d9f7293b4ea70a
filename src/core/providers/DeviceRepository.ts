/** This device's registration with the backend, removed at sign-out. */
export interface DeviceRepository {
  getStoredToken(): Promise<string | null>;
  removeDevice(token: string): Promise<void>;
  /** Removes the stored registration; no request when none is stored. */
  removeStoredDevice(): Promise<void>;
}

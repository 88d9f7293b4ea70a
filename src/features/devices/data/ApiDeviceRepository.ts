import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, TransportFailure, jsonText } from '@/core/network/failures';
import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';
import type { DeviceRepository } from '@/core/providers/DeviceRepository';

/** Secure-storage key of this device's registration token; read and deleted, never written here. */
export const deviceTokenStorageKey = 'fcm_device_token';

/** Longest wait for the server when removing the registration at sign-out. */
export const deviceRemovalTimeoutMs = 3_000;

export class ApiDeviceRepository implements DeviceRepository {
  private readonly client: ApiClient;
  private readonly store: SecureKeyValueStore;

  constructor(client: ApiClient, store: SecureKeyValueStore) {
    this.client = client;
    this.store = store;
  }

  getStoredToken(): Promise<string | null> {
    return this.store.read(deviceTokenStorageKey);
  }

  async removeStoredDevice(): Promise<void> {
    const token = await this.getStoredToken();
    if (token === null || token.length === 0) return;
    await this.removeDevice(token);
  }

  /** A 404 counts as success; the stored key is deleted afterwards when it still holds this token. */
  async removeDevice(token: string): Promise<void> {
    let failure: unknown = null;
    try {
      await this.client.transport.delete(`/devices/${pathId(token)}`, { timeout: deviceRemovalTimeoutMs });
    } catch (error) {
      if (!(error instanceof TransportFailure)) failure = error;
      else if (error.status !== 404) failure = new PlainFailure(message(error), { cause: error });
    }
    if ((await this.getStoredToken()) === token) await this.store.delete(deviceTokenStorageKey);
    if (failure !== null) throw failure;
  }
}

function message(error: TransportFailure): string {
  const body = error.replyObject;
  if (body) return body.message != null ? jsonText(body.message) : 'Device request failed';
  return error.message.length > 0 ? error.message : 'Device request failed';
}

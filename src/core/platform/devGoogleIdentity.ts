import type { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure } from '@/core/network/failures';
import { isJsonObject } from '@/core/network/jsonRead';

/** The stand-in's development identity provider: a short-lived, single-use Google ID token for a test account. */
export interface DevGoogleIdentity {
  issueToken(email: string, name: string): Promise<string>;
}

/** POST "/__dev/google/token" under the API base, answering {"data": {"token"}}; present only on a development stand-in. */
export class ApiDevGoogleIdentity implements DevGoogleIdentity {
  constructor(private readonly client: ApiClient) {}

  async issueToken(email: string, name: string): Promise<string> {
    const reply = await this.client.transport.post('/__dev/google/token', { email, name });
    const data: unknown = reply.data;
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token !== 'string' || token.length === 0) throw new PlainFailure('Invalid development token response');
    return token;
  }
}

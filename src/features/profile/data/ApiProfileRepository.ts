/*
 * Sends the profile operations to the "/me" routes and turns the replies into a patient, a doctor
 * or a picture address. Every request goes through the private call, which takes the data out of
 * the response and maps a failed request. Methods that return a value then check that the data is
 * a JSON object, so a reply of another shape fails before it is read.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, accountRequestFailure } from '@/core/network/failures';
import { JsonMappers } from '@/core/network/JsonMappers';
import { isJsonObject, readText } from '@/core/network/jsonRead';
import type { PickedImage } from '@/core/platform/GalleryPicker';
import type { Doctor } from '@/core/domain/Doctor';
import type { Patient } from '@/core/domain/Patient';
import type { ProfileRepository } from './ProfileRepository';

/**
 * Keys are lower case and without the dot, the form in which the lookup below asks for them.
 */
const contentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The last segment of a file path. */
function lastSegment(path: string): string {
  // Splits on both kinds of slash; a path that ends in one gives an empty name.
  return path.split(/[/\\]/).pop() ?? '';
}

/** The content type of a file name by its extension; "application/octet-stream" when unknown. */
export function contentTypeOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  // Only the text after the last dot counts: "a.b.PNG" gives "png".
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return contentTypes[extension] ?? 'application/octet-stream';
}

/** The "/me" routes over the shared client. */
export class ApiProfileRepository implements ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async getMyProfile(): Promise<Patient> {
    const data = await this.call(() => this.client.transport.get('/me'));
    if (!isJsonObject(data)) throw new PlainFailure('Invalid profile response');
    return JsonMappers.patientFromJson(data);
  }

  async updateProfile(patient: Patient): Promise<Patient> {
    const data = await this.call(() => this.client.transport.put('/me', JsonMappers.patientToApi(patient)));
    if (!isJsonObject(data)) throw new PlainFailure('Invalid profile response');
    return JsonMappers.patientFromJson(data);
  }

  async updateDoctorProfile(doctor: Doctor): Promise<Doctor> {
    const data = await this.call(() => this.client.transport.put('/me', JsonMappers.doctorToApi(doctor)));
    if (!isJsonObject(data)) throw new PlainFailure('Invalid doctor profile response');
    return JsonMappers.doctorFromJson(data);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.call(() =>
      this.client.transport.put('/me/password', { current_password: currentPassword, password: newPassword, password_confirmation: newPassword }),
    );
  }

  async uploadAvatar(file: PickedImage): Promise<string> {
    const name = lastSegment(file.fileName);
    const form = new FormData();
    // The type comes from the name; the picked file's own contentType is not used.
    form.append('avatar', new Blob([file.bytes], { type: contentTypeOfFileName(name) }), name);
    const data = await this.call(() => this.client.transport.post('/me/avatar', form));
    if (!isJsonObject(data)) throw new PlainFailure('Invalid avatar response');
    return readText(data, 'avatar_url') ?? '';
  }

  private async call(send: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      // The await must stay inside the try, or a rejected request would leave unmapped.
      return (await send()).data;
    } catch (error) {
      throw mapProfileError(error);
    }
  }
}

const mapProfileError = (error: unknown): unknown => accountRequestFailure(error, 'Profile request failed');

import type { PickedImage } from '@/core/platform/GalleryPicker';
import { Doctor } from '@/core/domain/Doctor';
import type { ProfileRepository } from '@/features/profile/data/ProfileRepository';
import type { Patient } from '@/core/domain/Patient';

type Operation = 'getMyProfile' | 'updateProfile' | 'updateDoctorProfile' | 'changePassword' | 'uploadAvatar';

/** One call as the fake received it. */
export type ProfileCall =
  | { readonly op: 'getMyProfile' }
  | { readonly op: 'updateProfile'; readonly patient: Patient }
  | { readonly op: 'updateDoctorProfile'; readonly doctor: Doctor }
  | { readonly op: 'changePassword'; readonly current: string; readonly next: string }
  | { readonly op: 'uploadAvatar'; readonly file: PickedImage };

/**
 * The profile repository in memory: records every call, answers from what was set (a value,
 * or an error to throw), and holds an operation's answers until it is released.
 */
export class FakeProfileRepository implements ProfileRepository {
  readonly calls: ProfileCall[] = [];
  /** The answer of GET "/me"; an error by default (no profile to load). */
  profile: Patient | Error = new Error('no profile');
  /** What a save answers; by default the patient that was sent, as the server keeps it. */
  saved: ((sent: Patient) => Patient) | Error = (sent) => sent;
  passwordAnswer: Error | null = null;
  avatarAnswer: string | Error = 'https://clinic.test/avatars/new.png';
  private readonly holds = new Map<Operation, { promise: Promise<void>; release: () => void }>();

  /** Later calls of the operation wait until `release`. */
  hold(op: Operation): void {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(op, { promise, release });
  }

  release(op: Operation): void {
    this.holds.get(op)?.release();
    this.holds.delete(op);
  }

  of<K extends ProfileCall['op']>(op: K): Extract<ProfileCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<ProfileCall, { op: K }> => c.op === op);
  }

  private async wait(op: Operation): Promise<void> {
    await this.holds.get(op)?.promise;
  }

  async getMyProfile(): Promise<Patient> {
    this.calls.push({ op: 'getMyProfile' });
    await this.wait('getMyProfile');
    if (this.profile instanceof Error) throw this.profile;
    return this.profile;
  }

  async updateProfile(patient: Patient): Promise<Patient> {
    this.calls.push({ op: 'updateProfile', patient });
    await this.wait('updateProfile');
    if (this.saved instanceof Error) throw this.saved;
    return this.saved(patient);
  }

  async updateDoctorProfile(doctor: Doctor): Promise<Doctor> {
    this.calls.push({ op: 'updateDoctorProfile', doctor });
    await this.wait('updateDoctorProfile');
    return new Doctor({ ...doctor });
  }

  async changePassword(current: string, next: string): Promise<void> {
    this.calls.push({ op: 'changePassword', current, next });
    await this.wait('changePassword');
    if (this.passwordAnswer) throw this.passwordAnswer;
  }

  async uploadAvatar(file: PickedImage): Promise<string> {
    this.calls.push({ op: 'uploadAvatar', file });
    await this.wait('uploadAvatar');
    if (this.avatarAnswer instanceof Error) throw this.avatarAnswer;
    return this.avatarAnswer;
  }
}

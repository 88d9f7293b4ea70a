import type { PickedImage } from '@/core/platform/GalleryPicker';
import type { Doctor } from '@/core/domain/Doctor';
import type { Patient } from '@/core/domain/Patient';

/** The signed-in user's own account on the backend; the token names the account. */
export interface ProfileRepository {
  getMyProfile(): Promise<Patient>;
  updateProfile(patient: Patient): Promise<Patient>;
  updateDoctorProfile(doctor: Doctor): Promise<Doctor>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Uploads a picture and answers its address, "" when the reply names none. */
  uploadAvatar(file: PickedImage): Promise<string>;
}

import { mutationOptions } from '@tanstack/react-query';
import type { ProfileServices } from '@/features/profile/ProfileServices';
import type { PickedImage } from '@/core/platform/GalleryPicker';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { UserRole } from '@/core/domain/UserRole';
import type { Patient } from '@/core/domain/Patient';

/** The signed-in patient's own profile, as the server holds it; the sign-in state follows it. */
export const profileKeys = {
  all: ['profile'] as const,
  mine: ['profile', 'mine'] as const,
};

/**
 * Puts the server's record of the patient in the sign-in state, and in the loaded profile,
 * while that same patient is still signed in; a reply that comes after sign-out, or for
 * another user, changes nothing.
 */
function adoptPatient(container: ProfileServices, patient: Patient): void {
  const { state } = container.authProvider;
  if (!state.isAuthenticated || state.role !== UserRole.patient || (state.patient !== null && state.patient.id !== patient.id)) return;
  container.authProvider.setPatient(patient);
  container.queryClient.setQueryData(userQueryKey(container.authProvider.state, profileKeys.mine), patient);
}

/** The signed-in patient's profile, loaded again each time the account screen opens. */
export const myProfileProvider = (container: ProfileServices) =>
  userQuery(
    container.authProvider,
    profileKeys.mine,
    async () => {
      const fresh = await container.profileRepoProvider.getMyProfile();
      adoptPatient(container, fresh);
      return fresh;
    },
    { refetchOnMount: 'always' },
  );

/** Saves the patient's profile (the health profile); the server's record becomes the signed-in patient. */
export const saveProfileMutation = (container: ProfileServices) =>
  mutationOptions<Patient, Error, Patient>({
    mutationFn: (patient) => container.profileRepoProvider.updateProfile(patient),
    onSuccess: (saved) => adoptPatient(container, saved),
  });

/** Uploads a new picture; its address becomes the signed-in patient's (none when the reply names none). */
export const avatarUploadMutation = (container: ProfileServices) =>
  mutationOptions<string, Error, PickedImage>({
    mutationFn: (file) => container.profileRepoProvider.uploadAvatar(file),
    onSuccess: (url) => {
      const patient = container.authProvider.state.patient;
      if (patient && url.length > 0) adoptPatient(container, patient.copyWith({ avatarUrl: url }));
    },
  });

export interface PasswordChange {
  readonly current: string;
  readonly password: string;
}

/** Changes the signed-in user's password; nothing shown depends on it. */
export const changePasswordMutation = (container: ProfileServices) =>
  mutationOptions<void, Error, PasswordChange>({
    mutationFn: ({ current, password }) => container.profileRepoProvider.changePassword(current, password),
  });

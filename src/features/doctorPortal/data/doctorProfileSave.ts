import { mutationOptions } from '@tanstack/react-query';
import type { DoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { UserRole } from '@/core/domain/UserRole';
import { doctorKeys } from '@/features/doctors';
import { defaultDoctor, type Doctor } from '@/core/domain/Doctor';

/** The doctor to show: the signed-in one, else the built-in profile (shown only, never sent). */
export function shownDoctor(signedIn: Doctor | null): Doctor {
  return signedIn ?? defaultDoctor;
}

/**
 * The doctor a save starts from: the signed-in doctor as the server sent it, or, when the
 * sign-in state holds none, the doctor loaded from the server (its failure ends the save).
 */
async function doctorToEdit(container: DoctorPortalServices): Promise<Doctor> {
  return container.authProvider.state.doctor ?? (await container.doctorRepoProvider.getDoctor());
}

/**
 * Sends the doctor's public profile, made by `edit` from the doctor a save starts from; the
 * server's answer becomes the signed-in doctor, and the clinic's doctor loads again.
 */
export const doctorProfileMutation = (container: DoctorPortalServices) =>
  mutationOptions<Doctor, Error, (base: Doctor) => Doctor>({
    mutationFn: async (edit) => container.profileRepoProvider.updateDoctorProfile(edit(await doctorToEdit(container))),
    onSuccess: (saved) => {
      const auth = container.authProvider;
      if (auth.state.isAuthenticated && auth.state.role === UserRole.doctor) auth.setDoctor(saved);
      void container.queryClient.invalidateQueries({ queryKey: doctorKeys.profile });
    },
  });

/** A whole number written without decimals, halves away from zero (75.5 gives 76). */
export function wholeAmountText(amount: number): string {
  return String(Math.sign(amount) * Math.round(Math.abs(amount)));
}

import type { AppColorTokens } from '@/core/theme/AppColors';
import { argb } from '@/core/theme/color';
import type { Patient } from '@/core/domain/Patient';

/** The portal's indigo accent (chronic conditions, upcoming visits), the same in both brightnesses. */
export const indigoAccent = argb(0xff6b7cff);

/** The avatar ring: amber with allergies, else indigo with chronic conditions, else the brand blue. */
export function patientRingColor(patient: Patient, colors: AppColorTokens): string {
  if (patient.allergies.length > 0) return colors.warning;
  if (patient.chronicConditions.length > 0) return indigoAccent;
  return colors.primary;
}

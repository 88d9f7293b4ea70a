import type { TextPair } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/color';
import type { AppColorTokens } from '@/core/theme/AppColors';
import { doseTrackerTexts } from '@/l10n/doseTrackerTexts';
import { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import type { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';

/** The green of taken doses and of a course ended with 80 % or more. */
export const takenGreen = argb(0xff16a36a);
/** The amber of the due counter. */
export const dueAmber = argb(0xfff59e0b);

export type DosePeriod = 'morning' | 'afternoon' | 'evening' | 'night';

/** The part of the day of a dose time, by its hour (the text before the first ":"; 8 when unreadable). */
export function dosePeriodOf(time: string): DosePeriod {
  const text = time.split(':')[0] ?? '';
  const hour = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 8;
  if (hour < 12) return 'morning';
  if (hour <= 16) return 'afternoon';
  if (hour <= 20) return 'evening';
  return 'night';
}

export const dosePeriodLabel: Record<DosePeriod, TextPair> = {
  morning: doseTrackerTexts.morning,
  afternoon: doseTrackerTexts.afternoon,
  evening: doseTrackerTexts.evening,
  night: doseTrackerTexts.night,
};

export type DoseState = 'taken' | 'missed' | 'due';

/** Taken by `isTaken`; otherwise missed or due by the status. */
export function doseStateOf(slot: PrescriptionDoseSlot): DoseState {
  if (slot.isTaken) return 'taken';
  return slot.status === DoseSlotStatus.missed ? 'missed' : 'due';
}

export interface DoseColors {
  readonly accent: string;
  readonly tint: string;
}

export function doseColors(state: DoseState, colors: AppColorTokens): DoseColors {
  switch (state) {
    case 'taken':
      return { accent: takenGreen, tint: colors.sageSoft };
    case 'missed':
      return { accent: colors.danger, tint: colors.dangerSoft };
    case 'due':
      return { accent: colors.primary, tint: colors.primarySoft };
  }
}

export const doseStateWord: Record<DoseState, TextPair> = {
  taken: doseTrackerTexts.doseTaken,
  missed: doseTrackerTexts.doseMissed,
  due: doseTrackerTexts.doseDue,
};

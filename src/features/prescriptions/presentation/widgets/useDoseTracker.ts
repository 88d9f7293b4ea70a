import { usePrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useHaptics } from '@/core/platform/useHaptics';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { commonTexts } from '@/core/l10n/commonTexts';
import { doseMarkMutation, doseScheduleProvider } from '@/features/prescriptions/data/prescriptionQueries';
import type { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import type { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';

export interface DoseTrackerState {
  /** The plan on screen; none until the first load ends. */
  readonly plan: MedicationDoseSchedule | null;
  /** True until the first plan is there (the waiting mark shows only without a plan). */
  readonly loading: boolean;
  /** Doses whose mark or undo is under way. */
  readonly busy: ReadonlySet<string>;
  readonly toggle: (slot: PrescriptionDoseSlot) => void;
}

/**
 * The tracker's plan and marks. The plan comes from the dose repository; a medication
 * without an id, or a failing repository, is planned on the device through the
 * repository's memory of marks, so marks made there stay. Nothing changes on screen ahead
 * of the answer: a dose turns taken or not taken with the plan loaded after its mark.
 */
export function useDoseTracker(medication: PrescriptionMedication, startDate: Date, interactive: boolean): DoseTrackerState {
  const container = usePrescriptionsServices();
  const haptics = useHaptics();
  const l10n = useL10n();
  const { settled } = useSettledQuery(doseScheduleProvider(container, medication, startDate));
  const mark = usePageMutation(doseMarkMutation(container), {
    // Doses are marked one at a time each, several at once.
    keyOf: (slot) => slot.id,
    onSuccess: (_done, slot) => {
      if (!slot.isTaken) haptics.mediumImpact();
    },
    onError: (_error, _slot, page) => page.snackBar(l10n.t(commonTexts.genericFailure)),
  });

  const toggle = (slot: PrescriptionDoseSlot) => {
    if (!interactive || mark.busyKeys.has(slot.id)) return;
    haptics.lightImpact();
    void mark.run(slot);
  };

  return { plan: settled.kind === 'data' ? settled.data : null, loading: settled.kind === 'loading', busy: mark.busyKeys, toggle };
}

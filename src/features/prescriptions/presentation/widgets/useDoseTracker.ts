import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useHaptics } from '@/core/platform/useHaptics';
import { useIsTop } from '@/core/routing/useIsTop';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { commonTexts } from '@/core/l10n/commonTexts';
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
  const showSnackBar = useSnackBar();
  const isTop = useIsTop();
  const l10n = useL10n();
  const [plan, setPlan] = useState<MedicationDoseSchedule | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const busyNow = useRef(new Set<string>());
  const mounted = useRef(false);
  const input = useRef({ medication, startDate });
  useLayoutEffect(() => {
    input.current = { medication, startDate };
  });

  const load = useCallback(async () => {
    const { medication: med, startDate: start } = input.current;
    const repo = container.treatmentAdherenceRepoProvider;
    let next: MedicationDoseSchedule;
    try {
      next = await (med.id ? repo.getMedicationDoses(med.id) : Promise.resolve().then(() => repo.planOnDevice(med, start)));
    } catch {
      next = repo.planOnDevice(med, start);
    }
    // A load for a medication no longer shown is dropped.
    if (!mounted.current || input.current.medication.id !== med.id) return;
    setPlan(next);
    setLoading(false);
  }, [container]);

  const medicationId = medication.id;
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load, medicationId]);

  const setBusyDose = (id: string, on: boolean) => {
    if (on) busyNow.current.add(id);
    else busyNow.current.delete(id);
    setBusy(new Set(busyNow.current));
  };

  const toggle = (slot: PrescriptionDoseSlot) => {
    if (!interactive || busyNow.current.has(slot.id)) return;
    haptics.lightImpact();
    setBusyDose(slot.id, true);
    const repo = container.treatmentAdherenceRepoProvider;
    void (async () => {
      try {
        if (slot.isTaken) {
          await repo.undoDose(slot.id);
        } else {
          await repo.markDoseTaken(slot.id);
          haptics.mediumImpact();
        }
        await load();
      } catch {
        if (mounted.current && isTop()) showSnackBar(l10n.t(commonTexts.genericFailure));
      } finally {
        if (mounted.current) setBusyDose(slot.id, false);
      }
    })();
  };

  return { plan, loading, busy, toggle };
}

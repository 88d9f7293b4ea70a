/*
 * One pass over the slots gathers three counters, and `takenPercent` turns the taken count and the
 * list's length into the percentage.
 */
import { takenPercent } from '@common/doseRules';
import { DoseAdherenceSummary } from '@/features/prescriptions/domain/DoseAdherenceSummary';
import { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import type { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';

/** The counters of a list of doses: taken by `isTaken`, missed and pending by `status`. */
export function adherenceFromSlots(slots: readonly PrescriptionDoseSlot[]): DoseAdherenceSummary {
  let taken = 0;
  let missed = 0;
  let pending = 0;
  for (const slot of slots) {
    // The two tests are separate, so a slot can raise two counters or none, and taken, missed and
    // pending need not add up to the total.
    if (slot.isTaken) taken += 1;
    if (slot.status === DoseSlotStatus.missed) missed += 1;
    else if (slot.status === DoseSlotStatus.pending) pending += 1;
  }
  return new DoseAdherenceSummary({
    totalDoses: slots.length,
    takenDoses: taken,
    missedDoses: missed,
    pendingDoses: pending,
    percent: takenPercent(taken, slots.length),
  });
}

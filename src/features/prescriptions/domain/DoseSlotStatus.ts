import { wireEnum } from '@/core/network/wireEnum';

/** Read lower-cased: "taken", "missed"; any other text, or none, is `pending` (shown as due). */
const doseSlotStatus = wireEnum('DoseSlotStatus', { taken: 'taken', missed: 'missed', pending: 'pending' }, 'pending');

export const DoseSlotStatus = doseSlotStatus.members;
export type DoseSlotStatus = (typeof DoseSlotStatus)[keyof typeof DoseSlotStatus];

export function doseSlotStatusFromWire(text: string | null | undefined): DoseSlotStatus {
  return doseSlotStatus.fromWire(text?.toLowerCase());
}

import { recordOf } from '@/core/domain/recordOf';
import { readAnyText, readBool, readText, type JsonObject } from '@/core/network/jsonRead';
import { DoseSlotStatus, doseSlotStatusFromWire } from './DoseSlotStatus';

export interface PrescriptionDoseSlotProps {
  /** The server's dose id, or "local_…" for a dose planned on the device. */
  readonly id: string;
  /** The clock time, normally "HH:mm"; shown as it is. */
  readonly scheduledTime: string;
  readonly isTaken: boolean;
  readonly status: DoseSlotStatus;
}

/**
 * One planned dose. Taken is decided by `isTaken`; missed or due by `status` among the
 * doses not taken (a server may send the two apart).
 */
export class PrescriptionDoseSlot extends recordOf<PrescriptionDoseSlotProps>() {
  /** One dose as the server sends it; a member of another JSON type fails the read. */
  static fromJson(json: JsonObject): PrescriptionDoseSlot {
    const status = doseSlotStatusFromWire(readText(json, 'status') ?? '');
    const id = readAnyText(json, 'id') ?? '';
    const scheduledTime = readText(json, 'scheduled_time') ?? '';
    const isTaken = readBool(json, 'is_taken') ?? status === DoseSlotStatus.taken;
    if (readText(json, 'scheduled_date') === null) readText(json, 'date');
    readText(json, 'taken_at');
    return new PrescriptionDoseSlot({ id, scheduledTime, isTaken, status });
  }
}

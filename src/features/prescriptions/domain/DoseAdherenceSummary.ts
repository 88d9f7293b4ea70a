import { recordOf } from '@/core/domain/recordOf';
import { withDefaults, type Given } from '@/core/domain/withDefaults';
import { readNumber, type JsonObject } from '@/core/network/jsonRead';

export interface DoseAdherenceSummaryProps {
  readonly totalDoses: number;
  readonly takenDoses: number;
  readonly missedDoses: number;
  readonly pendingDoses: number;
  /** Whole percentage of the doses taken. */
  readonly percent: number;
}

const zeros: DoseAdherenceSummaryProps = { totalDoses: 0, takenDoses: 0, missedDoses: 0, pendingDoses: 0, percent: 0 };

/** Dose counters of one medication's plan. */
export class DoseAdherenceSummary extends recordOf<DoseAdherenceSummaryProps>() {
  constructor(init: Given<DoseAdherenceSummaryProps> = {}) {
    super(withDefaults(zeros, init));
  }

  /** The one summary of a plan without counters. */
  static readonly zero: DoseAdherenceSummary = new DoseAdherenceSummary();

  /** Without an object, the shared zero summary; each counter is a JSON number cut toward zero, 0 when absent. */
  static fromJson(json: JsonObject | null | undefined): DoseAdherenceSummary {
    if (!json) return DoseAdherenceSummary.zero;
    const count = (key: string) => Math.trunc(readNumber(json, key) ?? 0);
    return new DoseAdherenceSummary({
      totalDoses: count('total_doses'),
      takenDoses: count('taken_doses'),
      missedDoses: count('missed_doses'),
      pendingDoses: count('pending_doses'),
      percent: count('percent'),
    });
  }
}

import { wireEnum } from '@/core/network/wireEnum';

/** Sent and read: "A+" ... "O-", and "unknown"; any other text is `unknown`. */
const bloodType = wireEnum(
  'BloodType',
  {
    aPos: 'A+',
    aNeg: 'A-',
    bPos: 'B+',
    bNeg: 'B-',
    abPos: 'AB+',
    abNeg: 'AB-',
    oPos: 'O+',
    oNeg: 'O-',
    unknown: 'unknown',
  },
  'unknown',
);

export const BloodType = bloodType.members;
export type BloodType = (typeof BloodType)[keyof typeof BloodType];

/** All nine values in order, `unknown` last. */
export const bloodTypeValues = bloodType.values;

/** The eight blood groups, without `unknown`. */
export const bloodGroupValues: readonly BloodType[] = bloodTypeValues.slice(0, 8);

/** Shown in both languages; `unknown` is an em dash. */
export function bloodTypeLabel(type: BloodType): string {
  return type === BloodType.unknown ? '\u2014' : bloodType.wireName(type);
}

/** What the backend reads and writes: "A+" ... "O-", and "unknown". */
export const bloodTypeWireLabel = bloodType.wireName;

/** Exact, case-sensitive match of a group label; anything else is `unknown`. */
export const parseBloodType = bloodType.fromWire;

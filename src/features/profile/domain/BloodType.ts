import { valueForWireName } from '@/core/network/wireNames';

export const BloodType = {
  aPos: 'aPos',
  aNeg: 'aNeg',
  bPos: 'bPos',
  bNeg: 'bNeg',
  abPos: 'abPos',
  abNeg: 'abNeg',
  oPos: 'oPos',
  oNeg: 'oNeg',
  unknown: 'unknown',
} as const;
export type BloodType = (typeof BloodType)[keyof typeof BloodType];

/** All nine values in order, `unknown` last. */
export const bloodTypeValues: readonly BloodType[] = [
  BloodType.aPos,
  BloodType.aNeg,
  BloodType.bPos,
  BloodType.bNeg,
  BloodType.abPos,
  BloodType.abNeg,
  BloodType.oPos,
  BloodType.oNeg,
  BloodType.unknown,
];

/** The eight blood groups, without `unknown`. */
export const bloodGroupValues: readonly BloodType[] = bloodTypeValues.slice(0, 8);

const groupLabels: Record<BloodType, string> = {
  aPos: 'A+',
  aNeg: 'A-',
  bPos: 'B+',
  bNeg: 'B-',
  abPos: 'AB+',
  abNeg: 'AB-',
  oPos: 'O+',
  oNeg: 'O-',
  unknown: 'unknown',
};

/** Shown in both languages; `unknown` is an em dash. */
export function bloodTypeLabel(type: BloodType): string {
  return type === BloodType.unknown ? '\u2014' : groupLabels[type];
}

/** What the backend reads and writes: "A+" ... "O-", and "unknown". */
export function bloodTypeWireLabel(type: BloodType): string {
  return groupLabels[type];
}

/** Exact, case-sensitive match of a group label; anything else is `unknown`. */
export function parseBloodType(text: string | null | undefined): BloodType {
  return valueForWireName(groupLabels, text, BloodType.unknown);
}

/** Text form, e.g. "BloodType.aPos". */
export function bloodTypeText(type: BloodType): string {
  return `BloodType.${type}`;
}

import { wireEnum } from '@/core/network/wireEnum';

/** Which portal a signed-in user sees. Sent as "patient" or "doctor" where a sign-in call passes a role. */
const userRole = wireEnum('UserRole', { patient: 'patient', doctor: 'doctor' }, 'patient');

export const UserRole = userRole.members;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** The name sent to the backend where a sign-in call passes a role. */
export const userRoleWireName = userRole.wireName;
/** Text form for diagnostic lines, e.g. "UserRole.patient". */
export const userRoleText = userRole.text;

/** Which portal a signed-in user sees. */
export const UserRole = {
  patient: 'patient',
  doctor: 'doctor',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const userRoleValues: readonly UserRole[] = [UserRole.patient, UserRole.doctor];

/** The name sent to the backend where a sign-in call passes a role. */
export function userRoleWireName(role: UserRole): string {
  return role;
}

/** Text form for diagnostic lines, e.g. "UserRole.patient". */
export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

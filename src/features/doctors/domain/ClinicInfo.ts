/**
 * Holds a clinic's texts and service list. A field left out becomes an empty text or an empty
 * list, so users test for length, not for undefined.
 */
export interface ClinicInfoFields {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  /** Opening hours as free text. */
  readonly workingHours: string;
  readonly services: readonly string[];
}

/** The clinic block of a doctor's profile. Immutable. */
export class ClinicInfo implements ClinicInfoFields {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly workingHours: string;
  readonly services: readonly string[];

  constructor(fields: Partial<ClinicInfoFields> = {}) {
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.phone = fields.phone ?? '';
    this.workingHours = fields.workingHours ?? '';
    // Copied before freezing: freezing the caller's own array would lock it for them too.
    this.services = Object.freeze([...(fields.services ?? [])]);
  }

  static readonly empty: ClinicInfo = new ClinicInfo();
}

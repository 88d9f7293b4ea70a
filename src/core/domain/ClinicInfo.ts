/*
 * Holds a clinic's contact details and services as an immutable record, with left-out or null
 * fields filled from the defaults.
 */
import { recordOf } from './recordOf';
import { withDefaults, type Given } from './withDefaults';

export interface ClinicInfoProps {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  /** Opening hours as free text. */
  readonly workingHours: string;
  readonly services: readonly string[];
}

const defaults: ClinicInfoProps = { name: '', address: '', phone: '', workingHours: '', services: [] };

/** The clinic block of a doctor's profile. Immutable. */
export class ClinicInfo extends recordOf<ClinicInfoProps>() {
  constructor(init: Given<ClinicInfoProps> = {}) {
    const props = withDefaults(defaults, init);
    // Copied before freezing, so the caller's array stays usable and later changes to it don't
    // reach this record.
    super({ ...props, services: Object.freeze([...props.services]) });
  }

  static readonly empty: ClinicInfo = new ClinicInfo();
}

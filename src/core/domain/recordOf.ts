/**
 * The base of an immutable record class. Its instances hold exactly the members of `Props`,
 * which the constructor takes whole, so each field is declared once: in `Props`.
 *
 *     export interface ClinicInfoProps { readonly name: string; ... }
 *     export class ClinicInfo extends recordOf<ClinicInfoProps>() { ... }
 *
 * A subclass declares no instance fields of its own (they would replace the copied ones);
 * getters and methods are fine.
 */
export function recordOf<Props extends object>(): new (props: Props) => Readonly<Props> {
  return class {
    constructor(props: Props) {
      Object.assign(this, props);
    }
  } as new (props: Props) => Readonly<Props>;
}

import type { ComponentType } from 'react';

/** The tab shell a route's screen is shown in. */
export type ShellKind = 'patient' | 'doctor';

/** One row of the route table. Screens read their parameters and query from their own location. */
export interface AppRoute {
  readonly path: string;
  readonly name: string;
  readonly component: ComponentType;
  readonly shell?: ShellKind;
}

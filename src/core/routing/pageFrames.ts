import type { ReactNode } from 'react';
import type { ShellKind } from './AppRoute';
import type * as DoctorShellModule from './DoctorShellPage';
import type * as ShellModule from './ShellPage';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type Frame = LazyScreen<{ children: ReactNode }>;

/** The tab shells around their pages, out of the first chunk: fetched while the splash shows. */
export const shellFrames: Record<ShellKind, Frame> = {
  patient: lazyScreen<typeof ShellModule, 'ShellPage', { children: ReactNode }>(() => import('./ShellPage'), 'ShellPage'),
  doctor: lazyScreen<typeof DoctorShellModule, 'DoctorShellPage', { children: ReactNode }>(() => import('./DoctorShellPage'), 'DoctorShellPage'),
};

/** The page of a location no route matches. */
export const UnknownLocationFrame = lazyScreen(() => import('./UnknownLocationPage'), 'UnknownLocationPage');

/** Fetches the tab shells and the unknown-location page ahead of their first use. Never rejects. */
export function preloadPageFrames(): Promise<void> {
  return Promise.all([shellFrames.patient.preload(), shellFrames.doctor.preload(), UnknownLocationFrame.preload()]).then(() => undefined);
}

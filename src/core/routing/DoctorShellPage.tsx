import type { ReactNode } from 'react';
import { doctorTabs } from './shellTabs';
import { TabShellFrame } from './TabShellFrame';

/** The doctor's tab shell: dashboard, schedule, patients, account. */
export function DoctorShellPage({ children }: { readonly children: ReactNode }) {
  return <TabShellFrame tabs={doctorTabs}>{children}</TabShellFrame>;
}

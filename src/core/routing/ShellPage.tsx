import type { ReactNode } from 'react';
import { patientCenterTab, patientTabs } from './shellTabs';
import { TabShellFrame } from './TabShellFrame';

/** The patient's tab shell: home, visits, book (centre), prescriptions, profile. */
export function ShellPage({ children }: { readonly children: ReactNode }) {
  return (
    <TabShellFrame tabs={patientTabs} centerIndex={patientCenterTab}>
      {children}
    </TabShellFrame>
  );
}

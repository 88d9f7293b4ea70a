import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { FloatingBottomNav } from '@/core/widgets/FloatingBottomNav';
import { useKeyboardUp } from '@/core/widgets/keyboard';
import { tabIndexOf, type ShellTab } from './shellTabs';
import { useAppNavigator } from './useAppNavigator';
import { useRouteLocation } from './useRouteLocation';

interface TabShellFrameProps {
  readonly tabs: readonly ShellTab[];
  readonly centerIndex?: number;
  readonly children: ReactNode;
}

/** A tab shell: the current tab screen with the floating tab bar over it. Selecting a tab is a go. */
export function TabShellFrame({ tabs, centerIndex, children }: TabShellFrameProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const location = useRouteLocation();
  const selected = tabIndexOf(tabs, location.pathname + location.search);
  // The bar would cover what is typed while the keyboard is up.
  const keyboardUp = useKeyboardUp();
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <main>{children}</main>
      {!keyboardUp && (
        <FloatingBottomNav
          items={tabs.map((tab) => ({ icon: <tab.icon />, label: l10n.t(tab.label) }))}
          selectedIndex={selected}
          centerIndex={centerIndex}
          onSelect={(index) => {
            const tab = tabs[index];
            if (tab) navigator.go(tab.location);
          }}
        />
      )}
    </Box>
  );
}

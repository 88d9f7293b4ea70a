import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppColors } from '@/core/theme/useAppColors';
import { AppPage } from '@/core/widgets/AppPage';

export interface DoctorPortalScaffoldProps {
  readonly children: ReactNode;
}

// The side insets are physical: the right-to-left pass must not swap them.
const Frame = styled('div', { shouldForwardProp: (p) => p !== 'fill' })<{ fill: string }>`
  min-height: 100dvh;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  background-color: ${(p) => p.fill};
  padding-top: env(safe-area-inset-top, 0px);
  /* @noflip */ padding-left: env(safe-area-inset-left, 0px);
  /* @noflip */ padding-right: env(safe-area-inset-right, 0px);
`;

/** The frame of the doctor's tab screens: the page background, clear of the top and side insets (not the bottom). */
export function DoctorPortalScaffold({ children }: DoctorPortalScaffoldProps) {
  const colors = useAppColors();
  return (
    <Frame data-testid="doctor-portal-scaffold" fill={colors.background}>
      <AppPage maxWidth={720}>{children}</AppPage>
    </Frame>
  );
}

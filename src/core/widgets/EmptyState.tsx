/*
 * Stacks an icon in a tinted circle, a heading and, when given, a message and a call-to-action
 * button, all centred. It holds no state; which optional parts appear depends only on which props
 * are undefined.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { GradientCTAButton } from './GradientCTAButton';

export interface EmptyStateProps {
  /**
   * An svg in here is resized to 34 px by the circle's style, whatever size it brings along.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message?: string;
  /**
   * Alone decides whether the button is drawn.
   */
  readonly actionLabel?: string;
  /**
   * Passed straight to the button. Without it a label still produces an enabled button, which
   * gives its haptic and does nothing more.
   */
  readonly onAction?: () => void;
}

/** What a list shows when it has nothing. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', marginInline: 'auto' }}>
      <Box
        sx={{
          width: '80px',
          height: '80px',
          borderRadius: '50%',
          backgroundColor: colors.primarySoft,
          color: colors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: '34px' },
        }}
      >
        {icon}
      </Box>
      <Box component="h2" sx={{ ...t.style(700, 20, { height: 1.28 }), margin: 0, textAlign: 'center' }}>
        {title}
      </Box>
      {message !== undefined && <Box sx={{ ...t.bodySmall, textAlign: 'center' }}>{message}</Box>}
      {actionLabel !== undefined && (
        <Box sx={{ marginTop: '4px' }}>
          <GradientCTAButton label={actionLabel} onPressed={onAction} width={220} height={48} />
        </Box>
      )}
    </Box>
  );
}

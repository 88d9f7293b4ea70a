/*
 * Shows a fixed icon, heading, explanation and retry button, centred in the space its parent gives
 * it. It knows nothing of the error itself and keeps no state, so the caller decides when the
 * panel appears, what a retry does and when the panel goes away.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '@/core/l10n/useL10n';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { commonTexts } from '@/core/l10n/commonTexts';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';

export interface ErrorRetryProps {
  /**
   * Wired directly to the button's click. The button is not disabled after a tap, so a caller must
   * cope with several calls in a row.
   */
  readonly onRetry: () => void;
  /** h1 when the panel is all the page shows, so that it names the page. */
  readonly heading?: 'h1' | 'h2';
}

/** The failure panel of every screen that loads data; the texts are the same whatever failed. */
export function ErrorRetry({ onRetry, heading = 'h2' }: ErrorRetryProps) {
  // The heading prop changes only the element: size, weight and margin are set explicitly, so h1
  // and h2 look the same.
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // The alert role lets a screen reader announce the panel when it appears, without moving focus.
  // The height of 100 % centres it vertically only inside a parent that has a definite height.
  return (
    <Box
      role="alert"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', paddingInline: '24px' }}>
        <Box
          sx={{
            width: '72px',
            height: '72px',
            borderRadius: '50%',
            backgroundColor: colors.dangerSoft,
            color: colors.danger,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WifiOffRounded sx={{ fontSize: '32px' }} />
        </Box>
        <Box component={heading} sx={{ ...t.style(700, 20, { height: 1.28 }), margin: 0, textAlign: 'center' }}>
          {l10n.t(widgetsTexts.somethingWentWrong)}
        </Box>
        <Box sx={{ ...t.bodySmall, textAlign: 'center' }}>{l10n.t(commonTexts.genericFailure)}</Box>
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ marginTop: '4px' }}>
          {l10n.t(commonTexts.tryAgain)}
        </Button>
      </Box>
    </Box>
  );
}

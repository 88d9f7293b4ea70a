import Box from '@mui/material/Box';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { dangerTextOnSoft } from './authTextColors';

export interface AuthErrorBannerProps {
  readonly text: string;
}

/** The failure of the last attempt, inside a sign-in form's card; read out when it appears. */
export function AuthErrorBanner({ text }: AuthErrorBannerProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box
      role="alert"
      sx={{
        borderRadius: '14px',
        padding: '12px',
        backgroundColor: colors.dangerSoft,
        ...t.bodySmall,
        color: dangerTextOnSoft(colors),
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Box>
  );
}

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AuthBackButton } from '@/core/widgets/AuthBackButton';
import { AuthCard } from '@/core/widgets/AuthCard';
import { AuthHeroIcon } from '@/core/widgets/AuthHeroIcon';
import { AuthScaffold } from '@/core/widgets/AuthScaffold';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { authFormTexts } from '@/l10n/authFormTexts';

export interface AuthStepLayoutProps {
  readonly onBack: () => void;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** The card's content: the form. */
  readonly children: ReactNode;
  /** Below the card, without an entrance. */
  readonly footer?: ReactNode;
}

/**
 * The page of one step of the sign-in flow (forgot password, new password, one-time code): back
 * button, step icon, title, subtitle and the form's card, entering one after another.
 */
export function AuthStepLayout({ onBack, icon, title, subtitle, children, footer }: AuthStepLayoutProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <AuthScaffold>
      <Box sx={{ maxWidth: '720px', margin: '0 auto', padding: '16px 20px 32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {fadeSlideIn(<AuthBackButton onTap={onBack} label={l10n.t(authFormTexts.back)} />, 0)}
        {fadeSlideIn(<AuthHeroIcon icon={icon} iconColor={colors.primary} background={colors.primarySoft} />, 1)}
        {fadeSlideIn(
          <Box component="h1" sx={{ ...t.style(700, 20), margin: 0 }}>
            {title}
          </Box>,
          2,
        )}
        {fadeSlideIn(
          <Box component="p" sx={{ ...t.bodySmall, margin: 0, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Box>,
          3,
        )}
        {fadeSlideIn(<AuthCard>{children}</AuthCard>, 4)}
        {footer}
      </Box>
    </AuthScaffold>
  );
}

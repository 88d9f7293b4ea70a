import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppAssets, imageSourceUrl } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import { AppAvatar } from './AppAvatar';
import { Pressable } from './Pressable';
import { visuallyHidden } from './visuallyHidden';

export interface ClinicAppHeaderProps {
  /** The screen's name: shown under the clinic name unless `subtitle` is given, its level-1 heading in both cases. */
  readonly title: string;
  readonly subtitle?: string;
  readonly avatarUrl: string;
  readonly avatarName: string;
  readonly hasUnread: boolean;
  readonly onBellTap: () => void;
  readonly onAvatarTap?: () => void;
  /** A control placed first, such as a back button. */
  readonly leading?: ReactNode;
  /** 16 of horizontal margin when true. */
  readonly padded?: boolean;
  readonly showBell?: boolean;
}

/** The top bar of the main tab screens: logo, clinic name and page title, bell and avatar. */
export function ClinicAppHeader({
  title,
  subtitle,
  avatarUrl,
  avatarName,
  hasUnread,
  onBellTap,
  onAvatarTap,
  leading,
  padded = true,
  showBell = true,
}: ClinicAppHeaderProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        paddingTop: '8px',
        paddingBottom: '8px',
        paddingLeft: padded ? '16px' : 0,
        paddingRight: padded ? '16px' : 0,
      }}
    >
      {leading}
      <Box
        component="img"
        src={imageSourceUrl(AppAssets.clinicLogo)}
        alt=""
        sx={{ width: '36px', height: '36px', borderRadius: '10px', objectFit: 'cover', flexShrink: 0, display: 'block' }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...t.labelSmall, color: readableColor(colors.primary, colors.background), fontWeight: 800, letterSpacing: '0.8px' }}>
          {l10n.t(widgetsTexts.clinicName).toUpperCase()}
        </Box>
        {/* The title names the screen; a subtitle shown instead of it is a plain line. */}
        {subtitle !== undefined && (
          <Box component="h1" sx={visuallyHidden}>
            {title}
          </Box>
        )}
        <Box
          component={subtitle === undefined ? 'h1' : 'div'}
          sx={{
            ...t.bodySmall,
            color: colors.textSecondary,
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle ?? title}
        </Box>
      </Box>
      {showBell && <HeaderBell hasUnread={hasUnread} onTap={onBellTap} />}
      <Pressable onTap={onAvatarTap} sx={{ flexShrink: 0 }}>
        <Box sx={{ borderRadius: '50%', border: `2px solid ${withOpacity(colors.primary, 0.2)}`, display: 'flex' }}>
          <AppAvatar imageUrl={avatarUrl} name={avatarName} size={32} />
        </Box>
      </Pressable>
    </Box>
  );
}

// The dot keeps its physical place at the top right of the bell in both directions; its ring is
// part of its 8 px.
const UnreadDot = styled('span', { shouldForwardProp: (p) => p !== 'fill' && p !== 'ring' })<{ fill: string; ring: string }>`
  position: absolute;
  top: 10px;
  /* @noflip */ right: 10px;
  width: 8px;
  height: 8px;
  box-sizing: border-box;
  border-radius: 50%;
  background-color: ${(p) => p.fill};
  border: 2px solid ${(p) => p.ring};
`;

function HeaderBell({ hasUnread, onTap }: { hasUnread: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <Pressable onTap={onTap} aria-label={l10n.t(widgetsTexts.notifications)} sx={{ flexShrink: 0 }}>
      <Box
        sx={{
          position: 'relative',
          width: '44px',
          height: '44px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textSecondary,
        }}
      >
        <NotificationsNoneOutlined sx={{ fontSize: '24px' }} />
        {hasUnread && <UnreadDot data-testid="unread-dot" fill={colors.danger} ring={colors.background} />}
      </Box>
    </Pressable>
  );
}

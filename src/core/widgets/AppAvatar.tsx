import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { imageSourceUrl, isAssetPath } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { AppColors } from '@/core/theme/AppColors';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import { avatarInitials } from './avatarInitials';

export interface AppAvatarProps {
  /** An image address, the path of an image asset ("assets/..."), or empty. */
  readonly imageUrl: string;
  readonly name: string;
  readonly size: number;
  /** Corner radius; half the size (a circle) when absent. */
  readonly radius?: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A person's picture from an asset or the network, or their initials when there is none or it fails. */
export function AppAvatar({ imageUrl, name, size, radius }: AppAvatarProps) {
  return (
    <Box
      data-testid="app-avatar"
      sx={{
        position: 'relative',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${radius ?? size / 2}px`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {imageUrl.length === 0 ? (
        <Fallback name={name} size={size} />
      ) : (
        // A new address starts its own load.
        <AvatarPicture key={imageUrl} imageUrl={imageUrl} name={name} size={size} />
      )}
    </Box>
  );
}

function AvatarPicture({ imageUrl, name, size }: { imageUrl: string; name: string; size: number }) {
  const asset = isAssetPath(imageUrl);
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <Fallback name={name} size={size} />;
  return (
    <>
      {!asset && state === 'loading' && <Fallback name={name} size={size} loader />}
      <Box
        component="img"
        src={imageSourceUrl(imageUrl)}
        alt={name}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          position: 'absolute',
          inset: 0,
          width: `${size}px`,
          height: `${size}px`,
          objectFit: 'cover',
          // Assets sit at their top centre, network pictures at their centre.
          objectPosition: asset ? 'center top' : 'center',
          opacity: asset || state === 'loaded' ? 1 : 0,
          display: 'block',
        }}
      />
    </>
  );
}

function Fallback({ name, size, loader = false }: { name: string; size: number; loader?: boolean }) {
  const l10n = useL10n();
  const spinner = size * 0.3;
  return (
    <Box
      data-testid={loader ? 'avatar-loading' : 'avatar-initials'}
      sx={{
        position: 'absolute',
        inset: 0,
        // A physical diagonal: top-left to bottom-right in both directions.
        background: `linear-gradient(135deg, ${AppColors.primary} 0%, ${AppColors.secondary} 100%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontWeight: 600,
        fontSize: `${size * 0.3}px`,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {loader ? (
        <CircularProgress size={spinner} thickness={(2 * 44) / spinner} sx={{ color: '#FFFFFF' }} />
      ) : (
        <span>{avatarInitials(name) ?? l10n.t(widgetsTexts.unknownInitials)}</span>
      )}
    </Box>
  );
}

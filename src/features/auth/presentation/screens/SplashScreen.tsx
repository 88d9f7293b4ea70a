import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AppAssets, imageSourceUrl } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { safeAreaInsetBottom } from '@/core/platform/safeArea';
import { useSystemBars } from '@/core/platform/useSystemBars';
import { useServices } from '@/core/feature/useServices';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useIsTop } from '@/core/routing/useIsTop';
import { AppGradients } from '@/core/theme/AppGradients';
import { AppMotion } from '@/core/theme/AppMotion';
import { withOpacity } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { UserRole } from '@/core/domain/UserRole';
import { splashTexts } from '@/l10n/splashTexts';
import type { AuthState } from '@/core/providers/AuthState';

/** The least time the splash stays for a user who ends signed out. */
const minimumDisplayMs = 2800;
const textDelayMs = 350;
const pulseMs = 2200;

const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

const logoScaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const riseIn = keyframes`
  from { transform: translateY(24px); }
  to { transform: translateY(0); }
`;
// Run alternately forwards and backwards, 2200 ms each way.
const pulseScale = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.03); }
`;
// The bar's width from 36 px to 44 px, drawn by the compositor (no layout on each frame).
const pulseBar = keyframes`
  from { transform: scaleX(${36 / 44}); }
  to { transform: scaleX(1); }
`;

// Under the light gradient's top edge; a dark splash sits on the dark background.
const lightStatusBar = '#1769E0';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Where the splash sends the user once its wait is over, from the sign-in state held then. */
function destinationFor(auth: AuthState, introCompleted: boolean): string {
  if (auth.isAuthenticated) return auth.role === UserRole.doctor ? '/doctor-portal' : '/';
  return introCompleted ? '/onboarding' : '/intro';
}

/** The first screen of every run: shows the brand while it decides where the user goes. */
export function SplashScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const container = useServices();
  const navigator = useAppNavigator();
  const isTop = useIsTop();
  const systemBars = useSystemBars();

  // The decision runs once per showing of the splash, also when effects run twice in development.
  const decisionStarted = useRef(false);
  useEffect(() => {
    if (decisionStarted.current) return;
    decisionStarted.current = true;
    const auth = container.authProvider;
    const storage = container.onboardingStorageProvider;
    void (async () => {
      const [, introCompleted] = await Promise.allSettled([
        delay(minimumDisplayMs),
        storage.isIntroCompleted(),
        auth.restoreSession(),
      ]);
      if (!isTop()) return;
      // An unreadable intro flag counts as not completed: the intro can always be skipped.
      navigator.go(destinationFor(auth.state, introCompleted.status === 'fulfilled' && introCompleted.value));
    })();
  }, [container, navigator, isTop]);

  const { isDark, background } = colors;
  useEffect(
    () => systemBars.override({ dark: true, background: isDark ? background : lightStatusBar, transparent: true }),
    [systemBars, isDark, background],
  );

  // Delayed by the style itself, so that the entrance needs no second render.
  const textEntrance = {
    animation: `${fadeIn} 700ms ${easeOut} ${textDelayMs}ms both, ${riseIn} 700ms ${AppMotion.easeOutCubic} ${textDelayMs}ms both`,
  };
  // The pill only fades in with the texts; it does not rise.
  const pillEntrance = { animation: `${fadeIn} 700ms ${easeOut} ${textDelayMs}ms both` };
  const pulse = `${pulseMs}ms linear infinite alternate`;

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: isDark ? background : colors.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      style={{ backgroundImage: AppGradients.splash(colors) }}
    >
      <AmbientWash />

      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}>
        <Box sx={{ animation: `${pulseScale} ${pulse}` }}>
          <Box
            sx={{
              width: '96px',
              height: '96px',
              borderRadius: '18px',
              overflow: 'hidden',
              backgroundColor: colors.surface,
              boxShadow: `0 14px 28px 0 ${withOpacity(colors.primary, isDark ? 0.22 : 0.28)}`,
              animation: `${logoScaleIn} 900ms ${easeOutBack} both, ${fadeIn} 540ms ${easeOut} both`,
            }}
          >
            <Box
              component="img"
              src={imageSourceUrl(AppAssets.clinicLogo)}
              alt=""
              sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </Box>
        </Box>

        <Box sx={{ marginTop: '28px', textAlign: 'center', ...textEntrance }}>
          <Box
            component="h1"
            sx={{ ...t.style(700, 28, { height: 1.2, color: isDark ? colors.ink : '#FFFFFF' }), margin: 0 }}
          >
            {l10n.t(splashTexts.title)}
          </Box>
          <Box
            component="p"
            sx={{
              ...t.bodySmall,
              fontWeight: 500,
              color: isDark ? colors.textSecondary : withOpacity('#FFFFFF', 0.78),
              margin: '8px 0 0',
            }}
          >
            {l10n.t(splashTexts.subtitle)}
          </Box>
        </Box>
      </Box>

      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(48px + ${safeAreaInsetBottom})`,
          display: 'flex',
          justifyContent: 'center',
          ...pillEntrance,
        }}
      >
        <Box
          sx={{
            height: '3px',
            width: '44px',
            borderRadius: '14px',
            backgroundColor: isDark ? withOpacity(colors.secondary, 0.85) : withOpacity('#FFFFFF', 0.7),
            animation: `${pulseBar} ${pulse}`,
          }}
        />
      </Box>
    </Box>
  );
}

// Two soft circles behind everything, placed from the screen's width and height.
function AmbientWash() {
  const colors = useAppColors();
  return (
    <Box aria-hidden="true" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          width: '70%',
          aspectRatio: '1',
          borderRadius: '50%',
          top: '-16%',
          insetInlineEnd: '-20%',
          backgroundColor: withOpacity(colors.secondary, colors.isDark ? 0.1 : 0.18),
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          width: '55%',
          aspectRatio: '1',
          borderRadius: '50%',
          bottom: '-12%',
          insetInlineStart: '-24%',
          backgroundColor: withOpacity(colors.primary, colors.isDark ? 0.12 : 0.16),
        }}
      />
    </Box>
  );
}

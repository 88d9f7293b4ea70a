/*
 * Shows a swipeable carousel of three pages and, once it is finished or skipped, stores that fact
 * and opens the sign-in screen. The pager hook owns the page index, and the slide, the dots, the
 * brand accent and the button's label are derived from it. A move starts either from the button,
 * through next, or from a drag, through the pager's pointer handlers; both first switch on the
 * drawing of neighbouring slides. Skip and the last page's button share complete, which navigates
 * only after the write has succeeded.
 */
import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import RemoveRedEyeRounded from '@mui/icons-material/RemoveRedEyeRounded';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { useServices } from '@/core/feature/useServices';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useIsTop } from '@/core/routing/useIsTop';
import { safeAreaInsetBottom } from '@/core/platform/safeArea';
import { AppColors } from '@/core/theme/AppColors';
import { AppMotion } from '@/core/theme/AppMotion';
import { argb, withOpacity } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { introTexts } from '@/l10n/introTexts';
import { OnboardingIllustration } from '../widgets/OnboardingIllustration';
import { OnboardingIllustrationType } from '../widgets/OnboardingIllustrationType';
import { usePager } from '../widgets/usePager';

/**
 * Opaque, since the leading ff is the alpha; the rest is rgb(91, 155, 255).
 */
const lightBlue = argb(0xff5b9bff);
/**
 * Milliseconds for a move started by the button. The screen's tests advance their clock by the
 * same amount.
 */
const pageMoveMs = 420;

/**
 * accent colours both the slide's illustration and the dot beside the brand name. illustration
 * doubles as the React key of the slide, so no two pages may share one.
 */
interface OnboardingPageData {
  readonly title: string;
  readonly body: string;
  readonly illustration: OnboardingIllustrationType;
  readonly accent: string;
}

/**
 * Called on each render, so the texts follow the current language. The array order is the order on
 * screen, and the last entry is the one that gets the "Get Started" button; adding a page needs no
 * change elsewhere as long as its illustration is new.
 */
function pagesFor(l10n: AppLocalizations): readonly OnboardingPageData[] {
  return [
    {
      title: l10n.t(introTexts.page1Title),
      body: l10n.t(introTexts.page1Body),
      illustration: OnboardingIllustrationType.appointments,
      accent: AppColors.primary,
    },
    {
      title: l10n.t(introTexts.page2Title),
      body: l10n.t(introTexts.page2Body),
      illustration: OnboardingIllustrationType.healthRecords,
      accent: AppColors.primary,
    },
    {
      title: l10n.t(introTexts.page3Title),
      body: l10n.t(introTexts.page3Body),
      illustration: OnboardingIllustrationType.reminders,
      accent: lightBlue,
    },
  ];
}

/** The three-page intro shown before the first sign-in; finishing or skipping it is remembered. */
export function IntroOnboardingScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const rtl = useTheme().direction === 'rtl';
  const { onboardingStorageProvider } = useServices();
  const navigator = useAppNavigator();
  const isTop = useIsTop();

  const pages = pagesFor(l10n);
  // The pager is told the number of pages and the reading direction, because in a right-to-left
  // layout the track and the meaning of a drag are mirrored.
  const { page: index, attachTrack, handlers, animateToPage } = usePager(pages.length, rtl);
  // The fallback to the first page covers an index outside the list, so the accent below always
  // has a page to come from.
  const current = pages[index] ?? pages[0]!;
  const isLast = index === pages.length - 1;
  // Only the shown page is drawn at first; its neighbours join once the pager is touched or moved.
  const [moving, setMoving] = useState(false);
  // Before any move only page 0 is drawn. Once moving is set, index 0 draws pages 0 and 1, and
  // index 1 draws all three. moving is not reset, so neighbours stay mounted from then on. A page
  // that is not drawn is replaced by an empty box of the same full width, which keeps the other
  // slides at their positions in the track.
  const drawn = (i: number) => i === index || (moving && Math.abs(i - index) <= 1);

  // Runs for Skip on any page and for the button on the last one. The flag is written before
  // leaving, so a failed write leaves the user here and does not open sign-in with the intro
  // unrecorded. No message is shown in that case.
  const complete = async () => {
    try {
      await onboardingStorageProvider.markIntroCompleted();
    } catch {
      // Not remembered: stay, so that another tap can try again.
      return;
    }
    // The write is awaited, and another screen may have come on top meanwhile; navigating then
    // would pull the user away from it.
    if (isTop()) navigator.go('/onboarding');
  };

  // On pages 0 and 1 this moves one page on; on page 2 there is no next page, so it completes the
  // intro.
  const next = () => {
    if (index < pages.length - 1) {
      // Set before the animation starts, because the next slide would otherwise slide in as an
      // empty box.
      setMoving(true);
      animateToPage(index + 1, pageMoveMs);
    }
    else void complete();
  };

  // The circle in the corner is decoration: it lets pointer events through and is placed by the
  // inline end, so it changes sides with the reading direction. The pager takes the height left
  // between header and footer, and minHeight 0 lets it shrink on low screens. The bottom padding
  // adds the device's safe area to its own 24px.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: colors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: '-80px',
          insetInlineEnd: '-90px',
          width: '220px',
          height: '220px',
          borderRadius: '50%',
          backgroundColor: withOpacity(colors.primarySoft, 0.7),
          pointerEvents: 'none',
        }}
      />

      {fadeSlideIn(
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: '12px',
            padding: '16px 20px 8px',
          }}
        >
          <BrandMark name={l10n.t(introTexts.brandMark)} accent={current.accent} />
          <Pressable onTap={() => void complete()} sx={{ padding: '8px 4px' }}>
            <Box component="span" sx={t.style(600, 14, { color: colors.textSecondary })}>
              {l10n.t(introTexts.skip)}
            </Box>
          </Pressable>
        </Box>,
        0,
      )}

      <Box
        data-testid="intro-pager"
        {...handlers}
        onPointerDown={(e: ReactPointerEvent<HTMLElement>) => {
          // This handler replaces the one spread in from the pager just above, so it must call
          // that one itself or no drag would begin. The order of the two attributes matters for
          // the same reason. touchAction 'pan-y' leaves vertical panning to the browser, while
          // sideways movement reaches these handlers.
          setMoving(true);
          handlers.onPointerDown(e);
        }}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Box ref={attachTrack} sx={{ display: 'flex', height: '100%', willChange: 'transform' }}>
          {pages.map((page, i) =>
            drawn(i) ? (
              <OnboardingSlide key={page.illustration} page={page} current={i === index} />
            ) : (
              <Box key={page.illustration} sx={{ flex: '0 0 100%' }} />
            ),
          )}
        </Box>
      </Box>

      {fadeSlideIn(
        <Box sx={{ padding: `16px 24px calc(24px + ${safeAreaInsetBottom})` }}>
          <PageIndicator count={pages.length} index={index} />
          <GradientCTAButton
            label={l10n.t(isLast ? introTexts.getStarted : introTexts.continue)}
            icon={
              isLast ? <ArrowForwardRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} /> : undefined
            }
            height={52}
            onPressed={next}
          />
        </Box>,
        2,
      )}
    </Box>
  );
}

/**
 * The name gives way when space is short: minWidth 0 lets the row shrink and the heading ends in
 * an ellipsis, while the icon tile and the dot keep their size. The heading is the screen's h1;
 * the slide titles are h2.
 */
function BrandMark({ name, accent }: { readonly name: string; readonly accent: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box
        aria-hidden="true"
        style={{ background: `linear-gradient(to bottom right, ${colors.primary}, ${colors.secondary})` }}
        sx={{
          width: '36px',
          height: '36px',
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        <RemoveRedEyeRounded sx={{ fontSize: '20px' }} />
      </Box>
      <Box
        component="h1"
        sx={{ ...t.style(600, 16), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {name}
      </Box>
      <Box
        data-testid="brand-dot"
        aria-hidden="true"
        sx={{ width: '6px', height: '6px', flexShrink: 0, borderRadius: '50%', backgroundColor: accent }}
      />
    </Box>
  );
}

/**
 * A slide fills exactly one viewport width, which the pager's moves rely on. A slide that is not
 * current stays visible at 0.72 opacity during a drag, but inert and aria-hidden keep it out of
 * focus order and away from screen readers, so one title is exposed at a time.
 */
function OnboardingSlide({ page, current }: { readonly page: OnboardingPageData; readonly current: boolean }) {
  const t = useAppTypography();
  return (
    <Box
      role="group"
      aria-hidden={current ? undefined : true}
      inert={!current}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: '0 28px 8px',
        boxSizing: 'border-box',
        opacity: current ? 1 : 0.72,
        transition: 'opacity 320ms linear',
      }}
    >
      <OnboardingIllustration type={page.illustration} accent={page.accent} />
      <Box component="h2" sx={{ ...t.style(700, 28, { height: 1.2 }), textAlign: 'center', margin: '16px 0 0' }}>
        {page.title}
      </Box>
      <Box component="p" sx={{ ...t.bodySmall, lineHeight: 1.6, textAlign: 'center', margin: '12px 0 0' }}>
        {page.body}
      </Box>
    </Box>
  );
}

/**
 * Hidden from screen readers, as it only repeats visually which slide is shown. With three pages
 * and index 1 the widths are 8, 22 and 8 pixels. When the index changes, one dot grows as another
 * shrinks over the same 280ms and easing, so the row keeps its total width and stays centred.
 */
function PageIndicator({ count, index }: { readonly count: number; readonly index: number }) {
  const colors = useAppColors();
  return (
    <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', marginBottom: '20px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === index ? 'true' : undefined}
          sx={{
            height: '8px',
            width: i === index ? '22px' : '8px',
            margin: '0 4px',
            borderRadius: '14px',
            backgroundColor: i === index ? colors.primary : colors.border,
            transition: `width 280ms ${AppMotion.easeOutCubic}, background-color 280ms ${AppMotion.easeOutCubic}`,
          }}
        />
      ))}
    </Box>
  );
}

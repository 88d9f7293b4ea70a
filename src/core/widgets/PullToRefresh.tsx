import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { pullToRefreshTexts } from '@/core/l10n/pullToRefreshTexts';
import { mergeSx } from './mergeSx';

/** How far (px) a pull must go down before a release refreshes. */
export const pullToRefreshTriggerPx = 80;
/** Movement (px) before a press counts as a pull, so taps and small jitters stay taps. */
const slopPx = 8;
/** The indicator travels half the pull, at most this far (px). */
const maxTravelPx = 80;
/** Where the indicator rests (px below the top) while the refresh runs. */
const restPx = pullToRefreshTriggerPx / 2;
const indicatorSize = 40;

export interface PullToRefreshProps {
  /**
   * Runs when a pull is released past the trigger; the indicator turns until the promise
   * settles (at once for a refresh that does not wait for its reloads). A failure only ends
   * the indicator: the screen shows its own failures.
   */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The indicator's colour; the theme's primary colour when absent. */
  readonly color?: string;
  /**
   * Whether it reaches at least to the bottom of the screen, so that a pull below short content
   * works too (the default). Off where the parent gives it its height.
   */
  readonly fillScreen?: boolean;
  readonly sx?: SxProps<Theme>;
}

type Phase = { readonly kind: 'idle' } | { readonly kind: 'pulling'; readonly distance: number } | { readonly kind: 'refreshing' };

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  pulling: boolean;
}

/** Whether nothing from `node` up to the document is scrolled down, so a pull down means a refresh. */
function atTop(node: Element | null): boolean {
  for (let n = node; n; n = n.parentElement) if (n.scrollTop > 0) return false;
  return (document.scrollingElement?.scrollTop ?? 0) <= 0 && window.scrollY <= 0;
}

/**
 * Material's pull to refresh on pointer events, so touch, a mouse and browser tests pull
 * alike: at the top of the page, a pull down brings in the refresh indicator, and a release
 * past the trigger runs `onRefresh` while the indicator turns. Content shorter than the
 * screen can be pulled too.
 */
export function PullToRefresh({ onRefresh, children, color, fillScreen = true, sx }: PullToRefreshProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const mounted = useRef(true);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const refreshing = phase.kind === 'refreshing';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el || !fillScreen) return;
    const fit = () => {
      const top = el.getBoundingClientRect().top + window.scrollY;
      el.style.minHeight = `${Math.max(0, window.innerHeight - top)}px`;
    };
    fit();
    window.addEventListener('resize', fit);
    // Content above it that grows or shrinks moves its top.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    if (el.parentElement) observer?.observe(el.parentElement);
    return () => {
      window.removeEventListener('resize', fit);
      observer?.disconnect();
      el.style.minHeight = '';
    };
  }, [fillScreen]);

  // At the top a touch pull down is ours; the browser still scrolls up and sideways.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const update = () => {
      el.style.touchAction = atTop(el) ? 'pan-x pan-down' : '';
    };
    update();
    window.addEventListener('scroll', update, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', update, { capture: true });
  }, []);

  const end = () => {
    gesture.current = null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (refreshing || gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!atTop(e.target instanceof Element ? e.target : null)) return;
    gesture.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, pulling: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dy = e.clientY - g.y;
    if (!g.pulling) {
      if (Math.abs(dy) < slopPx && Math.abs(e.clientX - g.x) < slopPx) return;
      // Up or sideways first: a scroll or a swipe, not a pull.
      if (dy <= 0 || Math.abs(e.clientX - g.x) > dy) return end();
      g.pulling = true;
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone.
      }
    }
    setPhase({ kind: 'pulling', distance: Math.max(0, dy) });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    end();
    if (!g.pulling) return;
    if (e.clientY - g.y < pullToRefreshTriggerPx) {
      setPhase({ kind: 'idle' });
      return;
    }
    setPhase({ kind: 'refreshing' });
    let done: Promise<unknown>;
    try {
      done = onRefresh();
    } catch (error) {
      done = Promise.reject(error);
    }
    void Promise.resolve(done)
      .catch(() => {})
      .then(() => {
        if (mounted.current) setPhase({ kind: 'idle' });
      });
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointerId !== e.pointerId) return;
    end();
    if (!refreshing) setPhase({ kind: 'idle' });
  };

  const travel = phase.kind === 'pulling' ? Math.min(maxTravelPx, phase.distance / 2) : phase.kind === 'refreshing' ? restPx : 0;
  const progress = phase.kind === 'pulling' ? Math.min(1, phase.distance / pullToRefreshTriggerPx) : 1;

  return (
    <Box
      ref={root}
      data-testid="pull-to-refresh"
      aria-busy={refreshing || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={mergeSx(
        { position: 'relative', userSelect: phase.kind === 'pulling' ? 'none' : undefined },
        sx,
      )}
    >
      {phase.kind !== 'idle' && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            marginX: 'auto',
            zIndex: 1,
            width: `${indicatorSize}px`,
            height: `${indicatorSize}px`,
            borderRadius: '50%',
            backgroundColor: colors.surface,
            boxShadow: AppShadows.sm(colors),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
            transform: `translateY(${travel - indicatorSize / 2}px)`,
            transition: refreshing ? 'transform 150ms ease-out' : undefined,
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={4.5} aria-label={l10n.t(pullToRefreshTexts.refreshing)} sx={{ color: color ?? 'primary.main' }} />
          ) : (
            <CircularProgress
              variant="determinate"
              value={progress * 80}
              size={22}
              thickness={4.5}
              aria-hidden
              sx={{ color: color ?? 'primary.main', transform: `rotate(${progress * 270}deg) !important` }}
            />
          )}
        </Box>
      )}
      {children}
    </Box>
  );
}

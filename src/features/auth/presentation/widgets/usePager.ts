/*
 * Keeps a fractional page position for a swipeable row of pages and writes it to the track element
 * as a CSS transform. Drags and animations both go through moveTo, which stores the position,
 * paints it and updates React state only when the nearest page changes. A gesture runs from
 * pointer down, which records a Drag, through moves past the slop to release, which picks a page
 * and animates to it. The position, drag and pending frame live in refs, so handlers and frame
 * callbacks read current values without a render.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { easeOutCubic } from './cubicBezier';

/** A drag shorter than this (px) stays a tap. */
const dragSlop = 8;
/** A release faster than this (px/ms) flings to the neighbouring page. */
const flingVelocity = 0.35;
/** Time to settle a whole page after a drag. */
const settleMsPerPage = 360;

export interface PagerPointerHandlers {
  readonly onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

export interface Pager {
  /** The page the pager reports: the one nearest to its position. */
  readonly page: number;
  /** The element that moves: its children are the pages, one viewport wide each. */
  readonly attachTrack: (el: HTMLElement | null) => void;
  /** Put on the viewport so the pages can be swiped. */
  readonly handlers: PagerPointerHandlers;
  /** Slides to `page` over `durationMs` with ease-out cubic. */
  animateToPage(page: number, durationMs: number): void;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A horizontal pager with animated page moves and swiping. Its position moves without
 * re-rendering; the page it reports changes as soon as the position passes half way.
 */
export function usePager(pageCount: number, rtl: boolean): Pager {
  const [page, setPage] = useState(0);
  // Counted in pages from 0, so 1.5 is half way between the second and third.
  const position = useRef(0);
  const track = useRef<HTMLElement | null>(null);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const rtlRef = useRef(rtl);
  const lastPage = pageCount - 1;

  // The percentage refers to the track's own width, which must therefore equal one page. Position
  // 1.5 gives -150% left to right and 150% right to left.
  const paint = useCallback(() => {
    const el = track.current;
    if (!el) return;
    const sign = rtlRef.current ? 1 : -1;
    el.style.transform = `translate3d(${sign * position.current * 100}%, 0, 0)`;
  }, []);

  // The ref lets the pointer callbacks see a new direction without being rebuilt; the repaint
  // flips the offset at once.
  useEffect(() => {
    rtlRef.current = rtl;
    paint();
  }, [rtl, paint]);

  const moveTo = useCallback(
    (next: number) => {
      position.current = next;
      paint();
      const nearest = Math.round(next);
      setPage((old) => (old === nearest ? old : nearest));
    },
    [paint],
  );

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const animate = useCallback(
    (target: number, durationMs: number) => {
      // Only one frame loop may write the position, so a running one ends first and the new slide
      // starts from where it stopped.
      stop();
      const from = position.current;
      if (durationMs <= 0 || from === target) {
        moveTo(target);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so a late frame cannot overshoot; a frame stamped before start gives a
        // negative t, which easeOutCubic maps to 0.
        const t = Math.min(1, (now - start) / durationMs);
        moveTo(from + (target - from) * easeOutCubic(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [moveTo, stop],
  );

  const clamp = useCallback((p: number) => Math.min(lastPage, Math.max(0, p)), [lastPage]);

  const animateToPage = useCallback(
    (target: number, durationMs: number) => {
      // Drops the current gesture, or further pointer moves would pull the position away from the
      // slide.
      drag.current = null;
      animate(clamp(Math.round(target)), durationMs);
    },
    [animate, clamp],
  );

  const attachTrack = useCallback(
    (el: HTMLElement | null) => {
      track.current = el;
      paint();
    },
    [paint],
  );

  const onPointerDown = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const width = e.currentTarget.getBoundingClientRect().width;
      if (width <= 0) return;
      stop();
      drag.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        startPosition: position.current,
        width,
        dragging: false,
        lastX: e.clientX,
        lastTime: e.timeStamp,
        velocity: 0,
      };
    },
    [stop],
  );

  const onPointerMove = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dx = e.clientX - d.startX;
      if (!d.dragging) {
        if (Math.abs(dx) < dragSlop) return;
        // A mostly vertical gesture is given up: with the drag cleared, later moves are ignored
        // until the next press.
        if (Math.abs(e.clientY - d.startY) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        d.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - d.lastTime;
      // Two moves with the same time stamp would divide by zero, so the earlier velocity is kept.
      if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.lastTime = e.timeStamp;
      const forward = rtlRef.current ? dx : -dx;
      // On a 400 px viewport, dragging 100 px left from position 1 gives 1.25 in a left-to-right
      // layout.
      moveTo(clamp(d.startPosition + forward / d.width));
    },
    [clamp, moveTo],
  );

  const release = useCallback(
    (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = null;
      if (!d.dragging) return;
      const forwardVelocity = rtlRef.current ? d.velocity : -d.velocity;
      let target = Math.round(position.current);
      if (!cancelled && Math.abs(forwardVelocity) > flingVelocity) {
        // A fling counts from where the drag began, so it moves at most one page however far the
        // finger went: from 1 it aims at 2 or 0, from 1.4 at 2 or 1.
        target = forwardVelocity > 0 ? Math.floor(d.startPosition) + 1 : Math.ceil(d.startPosition) - 1;
      }
      target = clamp(target);
      // A quarter page would take 90 ms, so the floor of 120 applies; 0.75 of a page takes 270.
      animate(target, Math.max(120, Math.abs(target - position.current) * settleMsPerPage));
    },
    [animate, clamp],
  );

  const onPointerUp = useCallback((e: ReactPointerEvent<HTMLElement>) => release(e, false), [release]);
  // A cancelled gesture never flings; it settles on the nearest page.
  const onPointerCancel = useCallback((e: ReactPointerEvent<HTMLElement>) => release(e, true), [release]);

  return {
    page,
    attachTrack,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
    animateToPage,
  };
}

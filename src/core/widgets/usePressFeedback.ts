import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';

const nestedControl = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"]';

/** True when the event started on a control of its own inside `root` (that control handles it). */
function fromNestedControl(root: Element, target: EventTarget): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(nestedControl);
  return control !== null && control !== root && root.contains(control);
}

type Phase = 'idle' | 'down' | 'released' | 'cancelled';

export interface PressFeedback {
  readonly pressed: boolean;
  readonly handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerLeave(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
    onClick(e: MouseEvent<HTMLElement>): void;
  };
}

/**
 * The pressed flag and the tap rule shared by the tappable components: pointer down presses,
 * a completed tap (released inside, then the click) runs `onComplete`, and a tap whose pointer
 * left the element or was taken over by a scroll runs nothing. Keyboard and programmatic clicks
 * count as completed taps. Taps on a nested control belong to that control.
 */
export function usePressFeedback(active: boolean, onComplete: () => void): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const phase = useRef<Phase>('idle');

  const cancel = () => {
    if (phase.current === 'down') phase.current = 'cancelled';
    setPressed(false);
  };

  return {
    pressed: active && pressed,
    handlers: {
      onPointerDown(e) {
        if (!active || (e.pointerType === 'mouse' && e.button !== 0)) return;
        if (fromNestedControl(e.currentTarget, e.target)) return;
        phase.current = 'down';
        setPressed(true);
      },
      onPointerUp() {
        if (phase.current === 'down') phase.current = 'released';
        setPressed(false);
      },
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onClick(e) {
        const wasCancelled = phase.current === 'cancelled';
        phase.current = 'idle';
        if (!active || wasCancelled) return;
        if (fromNestedControl(e.currentTarget, e.target)) return;
        onComplete();
      },
    },
  };
}

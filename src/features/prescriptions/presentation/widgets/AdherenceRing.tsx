import { memo } from 'react';

/** Keep in step with the box the hero gives the ring. */
const SIZE = 96;
const STROKE = 9;
const RADIUS = SIZE / 2 - 7;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The progress ring of the adherence card: a faint full circle and a white arc from twelve
 * o'clock clockwise over `fraction` (held within 0 to 1). Drawn again only when the fraction changes.
 */
export const AdherenceRing = memo(function AdherenceRing({ fraction }: { readonly fraction: number }) {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="rgba(255, 255, 255, 0.22)" strokeWidth={STROKE} />
      {f > 0 && (
        <circle
          data-testid="adherence-arc"
          data-fraction={f.toFixed(4)}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * f} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      )}
    </svg>
  );
});

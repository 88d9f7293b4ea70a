/** The smallest hit area a control has on each axis, in CSS pixels. */
export const minHitSize = 44;

const reach = `min(0px, calc(50% - ${minHitSize / 2}px))`;

/**
 * Styles of a pseudo-element that grows a control's hit area to at least 44 by 44 px around
 * its centre without changing how it looks. It lies beneath the control's content, so inner
 * controls keep their own taps; the control must be a stacking context (a transform, or
 * `position` with `zIndex`), else the boxes around it would cover the pseudo-element.
 */
export const hitAreaPseudo = {
  content: '""',
  position: 'absolute',
  zIndex: -1,
  top: reach,
  bottom: reach,
  left: reach,
  right: reach,
} as const;

/** A control whose hit area is at least 44 by 44 px; for a control that is not positioned itself. */
export const hitArea = {
  position: 'relative',
  zIndex: 0,
  '&::after': hitAreaPseudo,
} as const;

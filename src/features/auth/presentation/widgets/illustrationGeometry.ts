/** Largest diameter of the scene's round backdrop. */
export const backdropDiameter = 280;
/** Largest diameter of the surface disc on the backdrop. */
export const backdropDiscDiameter = 220;

/** The smaller side of the space a scene is given (its box is a size container). */
const side = 'min(100cqw, 100cqh)';

/**
 * The scene's box for the space it is given, as lengths the browser resolves: as wide as the
 * smaller side and 0.92 of it high; each circle at most its own diameter and never larger
 * than the box. Nothing is measured, so the scene is laid out once.
 */
export const sceneBox = {
  width: side,
  height: `calc(0.92 * ${side})`,
  backdropRadius: `min(${backdropDiameter / 2}px, calc(0.46 * ${side}))`,
  discRadius: `min(${backdropDiscDiameter / 2}px, calc(0.46 * ${side}))`,
} as const;

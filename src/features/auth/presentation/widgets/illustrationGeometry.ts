/** Largest diameter of the scene's round backdrop. */
export const backdropDiameter = 280;
/** Largest diameter of the surface disc on the backdrop. */
export const backdropDiscDiameter = 220;

export interface SceneBox {
  readonly width: number;
  readonly height: number;
  /** Diameter of the backdrop's outer circle; never larger than the box. */
  readonly backdrop: number;
  /** Diameter of the surface disc on it; never larger than the box either. */
  readonly disc: number;
}

/** The scene's box for the space it is given: sized from the smaller side. */
export function sceneBox(availableWidth: number, availableHeight: number): SceneBox {
  const s = Math.max(0, Math.min(availableWidth, availableHeight));
  const height = 0.92 * s;
  const limit = Math.min(s, height);
  return { width: s, height, backdrop: Math.min(backdropDiameter, limit), disc: Math.min(backdropDiscDiameter, limit) };
}


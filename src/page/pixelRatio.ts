/** The device pixel ratio, capped at 2 to bound memory and fill rate on dense screens; read once. */
export const pixelRatio: number = ratioOf(
  typeof window === 'undefined' ? undefined : window.devicePixelRatio,
);

/** A missing or broken ratio counts as 1; above 2 the canvas would cost more than it shows. */
export function ratioOf(ratio: number | undefined): number {
  return Math.min(2, ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
}

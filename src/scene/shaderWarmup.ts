/**
 * The renderer compiles a shader program the first time a batch needs it: the picture batch
 * (pictures, texts, particles) has one program for each number of textures a batch binds, and
 * the flat-shape batches (rectangles, the spells' circles, drawn shapes) one each. In battle the texture
 * count wanders as fighters, numbers and effects come and go, and the first shape may only come
 * with a boss, so left alone the compiles land one by one through the first minutes of play,
 * each a stalled frame. Compiling them all behind the first screen, one a frame, pays that
 * once while nothing is moving yet.
 */

/** What the warm-up asks of one of the renderer's batch handlers. */
export interface ShaderBatch {
  readonly programManager: { getCurrentProgramSuite(): unknown };
  /** A batch whose program depends on its texture count has these two. */
  readonly maxTexturesPerBatch?: number;
  /** Selects the shader additions for a batch binding `count` textures. */
  finalizeTextureCount?(count: number): void;
}

/**
 * Compiles one program a call: each texture count from 1 up to a batch's maximum, or a batch's
 * single program; answers whether programs are left. A batch picks its own count again before
 * each draw, so leaving it on the last count warmed changes nothing drawn.
 */
export function shaderWarmup(batches: readonly ShaderBatch[]): () => boolean {
  const compiles: (() => void)[] = [];
  for (const batch of batches) {
    const pick = batch.finalizeTextureCount?.bind(batch);
    const counts = pick ? (batch.maxTexturesPerBatch ?? 1) : 1;
    for (let n = 1; n <= counts; n++)
      compiles.push(() => {
        pick?.(n);
        batch.programManager.getCurrentProgramSuite();
      });
  }
  let next = 0;
  return () => {
    compiles[next]?.();
    next += 1;
    return next < compiles.length;
  };
}

/**
 * The quad batch (pictures, texts, particles) draws with one shader program for each number
 * of textures a batch binds, and the renderer compiles each program the first time a batch
 * binds that many. In battle the count wanders as fighters, numbers and effects come and go,
 * so left alone the compiles land one by one through the first minute of play, each one a
 * stalled frame. Compiling them all behind the first screen, one a frame, pays that once
 * while nothing is moving yet.
 */

/** What the warm-up asks of the renderer's quad batch handler. */
export interface QuadBatch {
  readonly maxTexturesPerBatch: number;
  /** Selects the shader additions for a batch binding `count` textures. */
  finalizeTextureCount(count: number): void;
  readonly programManager: { getCurrentProgramSuite(): unknown };
}

/**
 * Compiles the program for one texture count a call, from 1 up to the batch's maximum;
 * answers whether counts are left. The batch picks its own count again before each draw,
 * so leaving it on the last count warmed changes nothing drawn.
 */
export function shaderWarmup(batch: QuadBatch): () => boolean {
  let next = 1;
  return () => {
    if (next > batch.maxTexturesPerBatch) return false;
    batch.finalizeTextureCount(next);
    batch.programManager.getCurrentProgramSuite();
    next += 1;
    return next <= batch.maxTexturesPerBatch;
  };
}

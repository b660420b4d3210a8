/*
 * Drives the warm-up by hand against two fake batches that log each program request, one with
 * texture counts and one without.
 */
import { describe, expect, it } from 'vitest';
import { shaderWarmup } from './shaderWarmup';

describe('shader warm-up', () => {
  it('compiles each texture count of a picture batch and a flat batch once, one a call, then stops', () => {
    const compiled: string[] = [];
    let count = 0;
    const step = shaderWarmup([
      {
        maxTexturesPerBatch: 3,
        finalizeTextureCount: (n) => {
          count = n;
        },
        programManager: { getCurrentProgramSuite: () => compiled.push(`pictures ${count}`) },
      },
      { programManager: { getCurrentProgramSuite: () => compiled.push('shapes') } },
    ]);
    // The fourth call compiles the last program and so already answers false; the fifth finds
    // nothing to compile.
    const answers = [step(), step(), step(), step(), step()];
    expect(compiled).toEqual(['pictures 1', 'pictures 2', 'pictures 3', 'shapes']);
    expect(answers).toEqual([true, true, true, false, false]);
  });
});

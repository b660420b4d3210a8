import { describe, expect, it } from 'vitest';
import { shaderWarmup } from './shaderWarmup';

describe('shader warm-up', () => {
  it('compiles the program of every texture count once, one count a call, then stops', () => {
    const compiled: number[] = [];
    let count = 0;
    const step = shaderWarmup({
      maxTexturesPerBatch: 3,
      finalizeTextureCount: (n) => {
        count = n;
      },
      programManager: { getCurrentProgramSuite: () => compiled.push(count) },
    });
    const answers = [step(), step(), step(), step()];
    expect(compiled).toEqual([1, 2, 3]);
    expect(answers).toEqual([true, true, false, false]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TITLE_GAP, titleLine, topControlsBottom } from './titleLayout';

describe('a big title', () => {
  it.each([
    // want, half height, rise, strip bottom -> centre
    [205, 55, 40, 208, 208 + TITLE_GAP + 55 + 40],
    [320, 55, 40, 120, 320],
    [205, 55, 0, 0, 205],
  ])(
    'wanted at %i, %i high above its centre, rising %i under a strip ending at %i, stands at %i',
    (want, half, rise, strip, y) => {
      const line = titleLine(want, half, rise, strip);
      expect(line).toBe(y);
      // Its top never reaches the strip, not at the end of its rise either.
      expect(line - half - rise).toBeGreaterThanOrEqual(Math.min(strip + TITLE_GAP, want - half - rise));
    },
  );

  it('measures the lowest of the pill row and the strip buttons that show', () => {
    document.body.innerHTML =
      '<div id="top"></div><div id="adstrip"><button class="big"></button><button class="big"></button></div>';
    const rect = (bottom: number, height: number) => () => ({ bottom, height }) as DOMRect;
    const [top, a, b] = document.querySelectorAll<HTMLElement>('#top, #adstrip .big');
    top!.getBoundingClientRect = rect(90, 40);
    a!.getBoundingClientRect = rect(210, 100);
    b!.getBoundingClientRect = rect(400, 0);
    expect(topControlsBottom()).toBe(210);
    document.body.innerHTML = '';
    expect(topControlsBottom()).toBe(0);
  });
});

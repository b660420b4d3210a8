// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyUiVars, uiScale } from './scale.ts';

describe('uiScale', () => {
  // At width 390, heights 560 and 400 both stop at the lower limit of 0.8. At 768 x 900 the tablet
  // factor isn't above 1, so the phone rule decides and caps at 1.
  it.each([
    [390, 640, 0.901],
    [390, 560, 0.8],
    [390, 400, 0.8],
    [390, 703, 1],
    [390, 844, 1],
    [768, 1000, 1.053],
    [768, 900, 1],
    [1400, 2000, 1.45],
  ])('%s x %s gives %s', (w, h, k) => {
    expect(uiScale(w, h)).toBeCloseTo(k, 3);
  });
});

describe('applyUiVars', () => {
  it('writes the scale and the layout sizes on the root element and follows resizes', () => {
    window.innerWidth = 390;
    window.innerHeight = 640;
    applyUiVars();
    const root = document.documentElement.style;
    expect(Number(root.getPropertyValue('--ui-k'))).toBeCloseTo(0.901, 3);
    // The scale is 0.901 here, but `--ui-t` and `--pill-k` use at least 1, so neither shrinks.
    expect(root.getPropertyValue('--ui-t')).toBe('1');
    expect(root.getPropertyValue('--pill-k')).toBe('0.85');
    expect(root.getPropertyValue('--pill-top')).toBe('7vh');
    expect(root.getPropertyValue('--ad-h')).toBe('110px');
    expect(root.getPropertyValue('--ad-w')).toBe('');
    window.innerWidth = 1400;
    window.innerHeight = 2000;
    // No second `applyUiVars` call is needed: the first one registered itself for resize.
    window.dispatchEvent(new Event('resize'));
    expect(root.getPropertyValue('--ui-k')).toBe('1.45');
    expect(Number(root.getPropertyValue('--pill-k'))).toBeCloseTo(0.85 * 1.45, 6);
  });
});

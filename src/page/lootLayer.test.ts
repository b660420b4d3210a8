// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { lootLayer } from './lootLayer.ts';

beforeEach(() => {
  // Layers are found by their id in the document, so emptying the body makes the next call build
  // new ones.
  document.body.innerHTML = '';
});

describe('loot layers', () => {
  it('makes each layer once, over the window, taking no taps, in its stacking place', () => {
    const low = lootLayer();
    const top = lootLayer(true);
    // The second call finds the element by id instead of appending another.
    expect(lootLayer()).toBe(low);
    expect(lootLayer(true)).toBe(top);
    expect([low.id, low.style.zIndex, top.id, top.style.zIndex]).toEqual(['loot', '29', 'loot-top', '61']);
    expect([top.style.position, top.style.pointerEvents, top.style.overflow]).toEqual([
      'fixed',
      'none',
      'hidden',
    ]);
  });
});

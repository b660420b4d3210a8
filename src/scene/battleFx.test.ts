/*
 * Plays stone glows on a fake scene and follows the pictures behind them, from their first showing
 * through fading to their reuse. It reads the fake's list of made objects, so a reused puff leaves
 * the count as it was and a new one raises it.
 */
import { describe, expect, it, vi } from 'vitest';
import { stoneAbsorbFx } from './battleFx';
import { type FakeObject, fakeMomentScene } from './momentsFake';

// Whatever sound is asked for, the proxy answers with a function that does nothing.
vi.mock('../platform/sound', () => ({ sounds: new Proxy({}, { get: () => () => {} }), playMusic: () => {} }));

describe('glow puffs', () => {
  it('a faded puff hides and is shown again as the next, while one still glowing is left alone', () => {
    const { scene, made, frames } = fakeMomentScene();
    const puffs = () => made.filter((o) => o.kind === 'image');
    stoneAbsorbFx(scene);
    frames.frame(10, 10);
    const [first] = puffs() as [FakeObject];
    expect(first.alpha).toBeLessThan(0.85);
    // a second stone while the first still glows: a puff of its own
    stoneAbsorbFx(scene);
    expect(puffs()).toHaveLength(2);
    frames.frame(10, 30);
    expect(puffs().map((p) => [p.visible, p.alpha, p.destroyed])).toEqual([
      [false, 0, false],
      [false, 0, false],
    ]);
    // the next stone takes a faded puff, set back to the start of its glow
    stoneAbsorbFx(scene);
    expect(puffs()).toHaveLength(2);
    const shown = puffs().filter((p) => p.visible) as [FakeObject];
    expect(shown).toHaveLength(1);
    // The faded puff had ended at alpha 0 and a larger scale, so these values prove it was reset.
    expect(shown[0]).toMatchObject({ alpha: 0.85, scaleX: 0.3, x: 72 });
    expect(shown[0].calls).toContainEqual(['setTint', [0xb36bff]]);
    frames.frame(10, 30);
    expect(shown[0].visible).toBe(false);
  });

  it('a puff gone with its scene is not taken again', () => {
    const { scene, made, frames } = fakeMomentScene();
    stoneAbsorbFx(scene);
    frames.frame(10, 30);
    // `takePuff` drops a faded puff without a scene and makes a new one, hence two pictures.
    (made[0] as FakeObject).scene = undefined;
    stoneAbsorbFx(scene);
    expect(made.filter((o) => o.kind === 'image')).toHaveLength(2);
  });
});

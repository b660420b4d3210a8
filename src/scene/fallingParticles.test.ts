import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { type Faller, fallEvenly, fallStep } from './fallingParticles';
import { BaseParticle } from './particleFake';

describe('falling particles', () => {
  it.each([
    // gravity adds to the speed first, then the speed moves the particle
    { name: 'pulled down', v: [30, -100], g: 120, after: { velocityY: -88, x: 3, y: -8.8 } },
    { name: 'held to its top speed', v: [0, 60], g: 1200, after: { velocityY: 100, x: 0, y: 10 } },
  ])('one step of a tenth of a second: $name', ({ v, g, after }) => {
    const p: Faller = {
      x: 0,
      y: 0,
      velocityX: v[0] as number,
      velocityY: v[1] as number,
      maxVelocityX: 100,
      maxVelocityY: 100,
    };
    // The speed is clamped before it moves the particle: 60 + 1200 * 0.1 = 180 is cut to 100, so y
    // becomes 10, not 18.
    fallStep(p, 0.1, 0, g);
    expect(p.velocityY).toBeCloseTo(after.velocityY, 9);
    expect(p.x).toBeCloseTo(after.x, 9);
    expect(p.y).toBeCloseTo(after.y, 9);
  });

  it('runs scale and alpha evenly over the life and ends with it, falling all the while', () => {
    const emitter = {
      particleClass: BaseParticle,
      gravityX: 0,
      gravityY: 120,
      ops: { scaleX: { start: 1.8, end: 0 }, alpha: { start: 1, end: 0 } },
    };
    fallEvenly(emitter as unknown as Phaser.GameObjects.Particles.ParticleEmitter);
    // Read only after fallEvenly, which replaces the class on the emitter.
    const Made = emitter.particleClass as unknown as new (e: unknown) => BaseParticle;
    const p = Object.assign(new Made(emitter), { life: 100, lifeCurrent: 100, velocityY: -50 });
    const seen: [number, number, number, boolean][] = [];
    for (let i = 0; i < 4; i++) {
      const over = p.update(25, 0.025, []);
      seen.push([p.scaleX, p.alpha, p.velocityY, over]);
      expect(p.scaleY).toBe(p.scaleX);
    }
    // Each frame poses from the life left before its own 25 ms are taken off, so the last pose is
    // at t = 0.75, scale 0.45, not at the span's end.
    expect(seen.map(([scale, alpha, , over]) => [scale, alpha, over])).toEqual(
      [
        [1.8, 1, false],
        [1.35, 0.75, false],
        [0.9, 0.5, false],
        [0.45, 0.25, true],
      ].map(([s, a, o]) => [expect.closeTo(s as number, 9), expect.closeTo(a as number, 9), o]),
    );
    expect(seen.map(([, , vy]) => vy)).toEqual([-47, -44, -41, -38].map((v) => expect.closeTo(v, 9)));
  });
});

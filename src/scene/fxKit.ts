/**
 * The few moves every scene effect is made of: a glow picture, a burst of the shared
 * sparks, a dust puff, camera flash and shake, and a tween that cleans up after itself.
 * All of them run on the scene's timers and tweens, so slow motion slows them alike.
 */
import type Phaser from 'phaser';
import type { BattleScene } from './BattleScene';
import { TEX_GLOW } from './constants';

/** The glow texture's width; a glow meant to be D across is scaled D / GLOW_SIZE. */
export const GLOW_SIZE = 160;
/** The rays texture's half width; rays of radius r are scaled r / RAYS_RADIUS. */
export const RAYS_RADIUS = 256;

/** Dust of the road, thrown up by the rise and the landing. */
export const DUST_TINTS = [0xd9c3a0, 0xb89a72, 0xf0e2c8];

/** The standard curves by their engine names. */
export const EASE = {
  linear: 'Linear',
  quadIn: 'Quad.easeIn',
  quadOut: 'Quad.easeOut',
  cubicIn: 'Cubic.easeIn',
  cubicOut: 'Cubic.easeOut',
  sineIn: 'Sine.easeIn',
  sineOut: 'Sine.easeOut',
  sineInOut: 'Sine.easeInOut',
  backOut: 'Back.easeOut',
} as const;

export type Img = Phaser.GameObjects.Image;

/** An additive picture of `key` at (x, y). */
export function additive(s: BattleScene, key: string, x: number, y: number, depth: number): Img {
  return s.add.image(x, y, key).setBlendMode('ADD').setDepth(depth);
}

/** An additive glow of one tint at (x, y). */
export function glow(
  s: BattleScene,
  x: number,
  y: number,
  tint: number,
  depth: number,
  scale: number,
  alpha = 1,
): Img {
  return additive(s, TEX_GLOW, x, y, depth).setTint(tint).setScale(scale).setAlpha(alpha);
}

/** The shared sparks, n at once at (x, y); the scene hides the emitter again once they are out. */
export function burst(s: BattleScene, n: number, x: number, y: number): void {
  s.sparks.explode(n, x, y);
  s.sparks.setVisible(true);
}

/**
 * Shakes the view by at most `intensity` of its size, at every pixel ratio. The engine sizes
 * the offset from the camera's width in device pixels and then applies it inside the zoom, so
 * a camera zoomed by the pixel ratio would shake by the ratio squared too much.
 */
export function shake(s: BattleScene, ms: number, intensity: number, force = false): void {
  const cam = s.cameras.main;
  cam.shake(ms, intensity / (cam.zoom * cam.zoom), force);
}

/** Fills the view with a colour that fades out. */
export function camFlash(s: BattleScene, ms: number, r: number, g: number, b: number): void {
  s.cameras.main.flash(ms, r, g, b);
}

type Destroyable = { destroy(): void };

/** A tween that destroys its object when it ends: for effect pictures that play once. */
export function tweenAway(
  s: BattleScene,
  obj: Destroyable,
  props: Record<string, number>,
  duration: number,
  ease: string,
  delay = 0,
): void {
  s.tweens.add({ targets: obj, ...props, duration, ease, delay, onComplete: () => obj.destroy() });
}

/** A tween that leaves its object in place. */
export function tweenTo(
  s: BattleScene,
  obj: object,
  props: Record<string, number>,
  duration: number,
  ease: string,
  delay = 0,
  onComplete?: () => void,
): void {
  s.tweens.add({ targets: obj, ...props, duration, ease, delay, onComplete });
}

export interface DustSpec {
  life: number;
  speed: readonly [number, number];
  angle: readonly [number, number];
  gravity: number;
  scale: number;
  alpha: number;
}

/** An idle puff emitter of glow dust at (x, y); it throws only when burst. */
export function dustEmitter(
  s: BattleScene,
  x: number,
  y: number,
  d: DustSpec,
  depth: number,
): Phaser.GameObjects.Particles.ParticleEmitter {
  return s.add
    .particles(x, y, TEX_GLOW, {
      emitting: false,
      lifespan: d.life,
      speed: { min: d.speed[0], max: d.speed[1] },
      angle: { min: d.angle[0], max: d.angle[1] },
      gravityY: d.gravity,
      scale: { start: d.scale, end: 0 },
      alpha: { start: d.alpha, end: 0 },
      tint: DUST_TINTS,
    })
    .setDepth(depth);
}

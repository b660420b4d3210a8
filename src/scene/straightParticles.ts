/**
 * Particles that fly straight, at the speed they were born with or onto the emitter's
 * moveTo point so as to reach it as they die, and change evenly over their life: the black
 * hole's streams and bursts.
 */
import type Phaser from 'phaser';
import { changeEvenly, type PathStep, type Span } from './evenParticles';

type EmitterConfig = Phaser.Types.GameObjects.Particles.ParticleEmitterConfig;
type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;

/**
 * What such an emitter may be given: its scale and alpha as spans, no ease, and nothing
 * that would bend the flight (gravity, acceleration, bounds, wells, zones of death).
 */
export type StraightConfig = Omit<
  EmitterConfig,
  | 'scale'
  | 'scaleX'
  | 'scaleY'
  | 'alpha'
  | 'ease'
  | 'gravityX'
  | 'gravityY'
  | 'accelerationX'
  | 'accelerationY'
  | 'bounds'
  | 'deathZone'
  | 'particleClass'
  | 'moveToX'
  | 'moveToY'
> & {
  scale: Span;
  alpha: Span;
  /** The point, in the emitter's own space, each particle reaches as it dies: both or neither. */
  moveToX?: number;
  moveToY?: number;
};

/** The point a flight ends on, as the emitter's moveTo ops hold it. */
export interface MoveTo {
  moveToX: { current: number };
  moveToY: { current: number };
}

/** The fields of a particle one step of its flight reads and writes. */
export interface Flier {
  x: number;
  y: number;
  velocityX: number;
  velocityY: number;
  /** ms of life left before this step. */
  lifeCurrent: number;
}

/**
 * One step of `delta` ms: towards `target` a flier takes the speed that lands it there
 * with the life it has left, and then moves on its speed, as the engine's particle does.
 */
export function flyStep(p: Flier, delta: number, target: MoveTo | null): void {
  if (target) {
    const lifeS = p.lifeCurrent / 1000;
    p.velocityX = (target.moveToX.current - p.x) / lifeS;
    p.velocityY = (target.moveToY.current - p.y) / lifeS;
  }
  const step = delta / 1000;
  p.x += p.velocityX * step;
  p.y += p.velocityY * step;
}

/** A flight's frame: onto the emitter's moveTo point where it has one, else straight on. */
const flight: PathStep = (p, delta, _step, e) =>
  flyStep(p, delta, e.moveTo ? (e.ops as unknown as MoveTo) : null);

/** An emitter whose particles fly straight and change evenly, drawn as the engine draws any. */
export function straightParticles(
  s: Phaser.Scene,
  x: number,
  y: number,
  texture: string,
  config: StraightConfig,
): Emitter {
  return changeEvenly(s.add.particles(x, y, texture, config), flight);
}
